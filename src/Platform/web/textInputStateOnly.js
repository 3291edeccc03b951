// Loaded in the browser only, in place of React Native for Web's TextInput for the stack
// navigator's keyboard manager (see metro.config.js), which reads TextInput.State alone, to find
// and blur the focused text field when a page changes. The app has no text field, and the
// component itself stays out of the bundle; the state object is React Native for Web's own, the
// very one its TextInput carries. Rendering this stand-in is a fault of the build, named as such.
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export default function TextInputLeftOut() {
  throw new Error('TextInput is left out of the web build (metro.config.js)');
}
TextInputLeftOut.State = TextInputState;
