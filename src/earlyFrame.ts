import { startFirstFrame } from './screens/nowcast/earlyFrameRequest';

// Run as the app code's first module: the libraries after it take a quarter of a second to set up on a phone.
startFirstFrame();
