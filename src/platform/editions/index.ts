/** The edition table's public face: editions, enumerations, records and the table itself. */
export * from './EPlatform';
export * from './editionEnums';
export * from './BaseConfig';
export * from './editionRecords';
export * from './editionTable';
