/*
 * Renders one fixed line of text, without props or state.
 */
import { Text } from 'react-native';

export default function App() {
  return <Text>Venkora</Text>;
}
