// The android_app_retain seam, as the main screen's back rule knows it: the app's own Android
// module, typed, with a no-op where the module does not exist.
export { appRetain, type AppRetain } from '../../modules/android-app-retain';
