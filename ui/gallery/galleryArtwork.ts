/** Every picture under assets/, with its path, for the gallery. */
export const GALLERY_ARTWORK: readonly { path: string; source: number }[] = [
  {
    path: 'icons/home-active-icon',
    source: require('../../assets/icons/home-active-icon.png') as number,
  },
  {
    path: 'icons/home-inactive-icon',
    source: require('../../assets/icons/home-inactive-icon.png') as number,
  },
  {
    path: 'icons/study-active-icon',
    source: require('../../assets/icons/study-active-icon.png') as number,
  },
  {
    path: 'icons/study-icon-icon',
    source: require('../../assets/icons/study-icon-icon.png') as number,
  },
  {
    path: 'icons/test-active-icon',
    source: require('../../assets/icons/test-active-icon.png') as number,
  },
  {
    path: 'icons/test-inactive-icon',
    source: require('../../assets/icons/test-inactive-icon.png') as number,
  },
  {
    path: 'icons/more-active-icon',
    source: require('../../assets/icons/more-active-icon.png') as number,
  },
  {
    path: 'icons/more-inactive-icon',
    source: require('../../assets/icons/more-inactive-icon.png') as number,
  },
  {
    path: 'icons/notification-icon',
    source: require('../../assets/icons/notification-icon.png') as number,
  },
  { path: 'icons/google-icon', source: require('../../assets/icons/google-icon.png') as number },
  {
    path: 'icons/time-red-icon',
    source: require('../../assets/icons/time-red-icon.png') as number,
  },
  {
    path: 'icons/previous-study-red-icon',
    source: require('../../assets/icons/previous-study-red-icon.png') as number,
  },
  {
    path: 'icons/previous-study-green-icon',
    source: require('../../assets/icons/previous-study-green-icon.png') as number,
  },
  {
    path: 'icons/more/edit-profile-icon',
    source: require('../../assets/icons/more/edit-profile-icon.png') as number,
  },
  {
    path: 'icons/more/test-history-icon',
    source: require('../../assets/icons/more/test-history-icon.png') as number,
  },
  {
    path: 'icons/more/saved-questions-icon',
    source: require('../../assets/icons/more/saved-questions-icon.png') as number,
  },
  {
    path: 'icons/more/security-icon',
    source: require('../../assets/icons/more/security-icon.png') as number,
  },
  {
    path: 'icons/more/help-icon',
    source: require('../../assets/icons/more/help-icon.png') as number,
  },
  {
    path: 'icons/more/logout-icon',
    source: require('../../assets/icons/more/logout-icon.png') as number,
  },
  { path: 'quorvel-logo', source: require('../../assets/quorvel-logo.png') as number },
  {
    path: 'images/quick-test-image',
    source: require('../../assets/images/quick-test-image.png') as number,
  },
  {
    path: 'images/study-mathematics-image',
    source: require('../../assets/images/study-mathematics-image.png') as number,
  },
  {
    path: 'images/document-image',
    source: require('../../assets/images/document-image.png') as number,
  },
  {
    path: 'onboarding-images/onbording-image-1',
    source: require('../../assets/onboarding-images/onbording-image-1.png') as number,
  },
  {
    path: 'onboarding-images/onboarding-image-2',
    source: require('../../assets/onboarding-images/onboarding-image-2.png') as number,
  },
  {
    path: 'onboarding-images/onboarding-image-3',
    source: require('../../assets/onboarding-images/onboarding-image-3.png') as number,
  },
];
