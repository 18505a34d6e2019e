export * from './enums';
export * from './stored_enum';
