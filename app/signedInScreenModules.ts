// Every signed-in screen, for the navigators to load lazily from this one module. The browser
// build writes each module that is imported lazily into a script of its own, and whatever two
// such scripts share (the kit's dialog, the request hooks, the test's logic) into a common script
// that the page loads at start, before the first screen. Loaded from one module, the signed-in
// screens come in one script, after sign-in or when preloaded, and none of their code is in the
// first download. The phone's bundle holds everything in one file either way.
export { DashboardScreen } from '../home/DashboardScreen';
export { Syllabus } from '../syllabus/Syllabus';
export { SyllabusDetails } from '../syllabus/SyllabusDetails';
export { NotificationScreen } from '../notifications/NotificationScreen';
export { NotificationSettings } from '../notifications/NotificationSettings';
export { MoreHomeScreen } from '../account/MoreHomeScreen';
export { EditProfileScreen } from '../account/EditProfileScreen';
export { ChangePasswordScreen } from '../account/ChangePasswordScreen';
export { PrivacySecurityScreen } from '../account/PrivacySecurityScreen';
export { TestHistoryScreen } from '../account/TestHistoryScreen';
export { SavedQuestions } from '../account/SavedQuestions';
export { SavedQuestion } from '../account/SavedQuestion';
export { AffiliateScreen } from '../account/AffiliateScreen';
export { CustomerSupportScreen } from '../account/CustomerSupportScreen';
export { PrivacyPolicyScreen } from '../account/PrivacyPolicyScreen';
export { TestSubjectsScreen } from '../test/TestSubjectsScreen';
export { StartTestScreen } from '../test/StartTestScreen';
export { ActiveTestScreen } from '../test/ActiveTestScreen';
export { TestResultScreen } from '../test/TestResultScreen';
export { StudyTabScreen } from '../study/StudyTabScreen';
export { ActiveStudyScreen } from '../study/ActiveStudyScreen';
export { ReviewSessionScreen } from '../review/ReviewSessionScreen';
export { ProgressScreen } from '../progress/ProgressScreen';
