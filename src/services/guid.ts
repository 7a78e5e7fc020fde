/**
 * Local identifiers of 36 characters in the 8-4-4-4-12 arrangement (lowercase hexadecimal).
 * They only tell local items apart; they carry no version digits and are not secrets.
 */

function group(): string {
  return Math.floor((1 + Math.random()) * 0x10000)
    .toString(16)
    .substring(1);
}

export function generateGuid(): string {
  return `${group()}${group()}-${group()}-${group()}-${group()}-${group()}${group()}${group()}`;
}
