// The web build's stand-in for Animated.SectionList: see animatedFlatList.js.
import { leftOut } from './animatedFlatList';

export default leftOut('SectionList');
