import { makeStore } from '../../src/core/store/store';
import { loaderMin, loaderPlus } from '../../src/core/store/actions';

// Exposes a real store so that a browser test can drive it.
const store = makeStore();
Object.assign(window, { harness: { store, loaderPlus, loaderMin } });
document.getElementById('root')!.textContent = 'ready';
