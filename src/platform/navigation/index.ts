/** The navigation layer; its code moves into parts next to this file. */
export * from './stack';
