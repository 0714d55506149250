import { useEffect } from 'react';

import { useAuth } from '@/auth/AuthContext';
import { PDashboard, SDashboard } from '@/auth/HomeScreens';
import { RoleScreen } from '@/auth/RoleScreen';
import { LoadingScreen } from '@/components/LoadingScreen';
import { SessionBar } from '@/components/SessionBar';

import {
  Assignment,
  Attendance,
  AttendanceFilter,
  Classroom,
  Dashboard,
  Login,
  DetailedResult,
  Server,
  Result,
  ResultContainer,
  TeacherProfile,
} from './lazyScreens';
import { createStackNavigator } from '@/navigation/createStack';
import { type RootStackParamList } from '@/navigation/routes';
import { removeSharedFiles } from '@/screens/students/shareCsv';

const Stack = createStackNavigator<RootStackParamList>();

export function AuthNavigator() {
  const { globalLoading } = useAuth();
  // Marks files shared in an earlier run have been read by now.
  useEffect(() => removeSharedFiles(), []);
  if (globalLoading) return <LoadingScreen text="Loading..." />;

  return (
    <>
      <Stack.Navigator initialRouteName="Role" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Role" component={RoleScreen} />
        <Stack.Screen name="Server" component={Server} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Dashboard" component={Dashboard} />
        <Stack.Screen name="TDashboard" component={Dashboard} />
        <Stack.Screen name="SDashboard" component={SDashboard} />
        <Stack.Screen name="PDashboard" component={PDashboard} />
        <Stack.Screen name="Classroom" component={Classroom} />
        <Stack.Screen name="Results" component={ResultContainer} />
        <Stack.Screen name="DetailedResult" component={DetailedResult} />
        <Stack.Screen name="Attendance" component={Attendance} />
        <Stack.Screen name="AttendanceFilter" component={AttendanceFilter} />
        <Stack.Screen name="Assignment" component={Assignment} />
        <Stack.Screen name="TeacherProfile" component={TeacherProfile} />
        <Stack.Screen name="Result" component={Result} />
      </Stack.Navigator>
      {/* Over whichever teacher screen is showing, once for the whole stack. */}
      <SessionBar />
    </>
  );
}
