// Placeholder until the animated loader lands: a 1 by 1 transparent GIF.
export const LOADER_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
