export * from './option';
export * from './session';
export * from './menu';
export * from './refresh-event';
export * from './server';
export * from './modal-data';
export * from './transaction';
export * from './account';
