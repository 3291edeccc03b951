// The android_app_retain seam, by the name the main screen's back rule knows it.
export { appRetain, type AppRetain } from '../../modules/android-app-retain';

export const retainSeamName = 'android_app_retain';
