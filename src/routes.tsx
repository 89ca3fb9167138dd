import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

const Stack = createNativeStackNavigator();

function Blank() {
  return <View style={{ flex: 1, backgroundColor: '#F1EBE5' }} />;
}

/** The named routes of the app. */
export function AppRoutes() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/" component={Blank} />
    </Stack.Navigator>
  );
}
