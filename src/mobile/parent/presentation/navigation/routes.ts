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
  /** `screen` opens one of its tabs. */
  ParentMainPage: { guardianId: string; screen?: 'DashboardTab' | 'AnnouncementsTab' | 'ProfileTab' };
  /** `screen` opens one of its tabs. */
  ChildDetailsPage: {
    childId: string;
    childName: string;
    screen?: 'overview' | 'attendance' | 'recitations';
  };
  ChildProgressPage: { childId: string; childName: string };
  AbsenceNoticesPage: { childId: string; childName: string };
  InboxPage: undefined;
  NotificationPreferencesPage: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
