import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The screens of the root stack and the values each is opened with. */
export type RootStackParamList = {
  ParentSplashScreen: undefined;
  UpdateRequiredPage: {
    currentVersion: string;
    minVersion: string;
    latestVersion: string;
    downloadUrl: string;
    updateMessage: string;
  };
  ParentAuthPage: undefined;
  ForgotPasswordPage: undefined;
  ParentMainPage: { guardianId: string };
  ChildDetailsPage: { childId: string; childName: string };
  ChildProgressPage: { childId: string; childName: string };
  AbsenceNoticesPage: { childId: string; childName: string };
  InboxPage: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
