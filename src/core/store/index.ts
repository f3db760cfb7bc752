export * from './types';
export * from './actions';
export * from './store';
export * from './reportError';
export * from './hooks';
