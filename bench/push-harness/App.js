/*
 * A two-screen stack in which one press pushes a screen holding a single text. The navigation
 * benchmark finds the button by its label and then watches for the second screen's text, so a
 * change to either string must be made there too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const Stack = createStackNavigator();

function Home({ navigation }) {
  return (
    <View style={styles.screen}>
      <Pressable role="button" onPress={() => navigation.push('Blank')}>
        <Text>Open the blank screen</Text>
      </Pressable>
    </View>
  );
}

/**
 * Its text must not occur on Home, since the benchmark takes its first appearance as the end of
 * the push.
 */
function Blank() {
  return (
    <View style={styles.screen}>
      <Text>A blank screen</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Blank" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
