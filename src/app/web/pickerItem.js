// The web build's stand-in for the picker's item (see metro.config.js): the same <option>, made
// with react-native-web's element maker imported by name.
import { createElement } from 'react';
import { unstable_createElement } from 'react-native-web';

const Option = (props) => unstable_createElement('option', props);

export default function PickerItem({ color, label, testID, value, enabled = true }) {
  return createElement(
    Option,
    { disabled: enabled === false ? true : undefined, style: { color }, testID, value, label },
    label,
  );
}
