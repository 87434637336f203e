import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The account screens move between routes by name. */
export const useRouteNavigation = () => useNavigation<NativeStackNavigationProp<ParamListBase>>();
