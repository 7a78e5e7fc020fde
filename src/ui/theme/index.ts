export * from './Colors';
export * from './Fonts';
export * from './Images';
export * from './scale';
export * from './ScaledSheet';
export * from './wrapLongWords';
