import { render } from '@testing-library/react-native';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  findNodeHandle,
} from 'react-native';

// React Native loads each component, and its renderer at the first focus, scroll or
// animation, only when first used. Left to the first test of a file, that load (and on a
// fresh clone its transform) counts against the test's time limit and, on a busy
// machine, exceeds it. Loading them while the file is set up leaves each test its own work.
render(
  <KeyboardAvoidingView>
    <ScrollView>
      <Animated.View>
        <Pressable accessibilityRole="button">
          <Text>load</Text>
        </Pressable>
        <TextInput />
        <ActivityIndicator />
      </Animated.View>
      <FlatList data={[]} renderItem={() => null} />
      <View />
    </ScrollView>
    <Modal visible={false} />
  </KeyboardAvoidingView>,
).unmount();
findNodeHandle(null);
