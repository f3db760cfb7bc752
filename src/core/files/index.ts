export * from './localFiles';
export * from './chartActions';
