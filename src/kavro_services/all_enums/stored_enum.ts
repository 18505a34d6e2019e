// Enumerations are TypeScript string enums whose member values equal their names, declared in
// the members' order; they are stored by that name.

export type StringEnum = Readonly<Record<string, string>>;

const enumNames = new WeakMap<object, string>();

/** Names an enumeration for its text form ("Sex.M"); answers the enumeration. */
export function nameEnum<E extends StringEnum>(enumObj: E, name: string): E {
  enumNames.set(enumObj, name);
  return enumObj;
}

export function enumName(enumObj: StringEnum): string {
  return enumNames.get(enumObj) ?? 'Enum';
}

/** The members in their order; a member's index is its place here. */
export function enumMembers<E extends StringEnum>(enumObj: E): Array<E[keyof E]> {
  return Object.values(enumObj) as Array<E[keyof E]>;
}

export function isFirstMember<E extends StringEnum>(enumObj: E, member: E[keyof E]): boolean {
  return enumMembers(enumObj)[0] === member;
}

/**
 * A stored value as a member: null or missing reads as no value; a text equal to a member's
 * name (exact, case-sensitive) as that member; anything else fails, and with it the document.
 */
export function enumFromStored<E extends StringEnum>(
  enumObj: E,
  value: unknown,
): E[keyof E] | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(enumObj, value)) {
    const member = enumObj[value];
    if (member === value) return member as E[keyof E];
  }
  throw new TypeError(`${JSON.stringify(value)} is not a member of ${enumName(enumObj)}`);
}

/** A member as stored: its name; no value is stored as null. */
export function enumToStored<M extends string>(member: M | null | undefined): M | null {
  return member ?? null;
}

/** The text form for logs: the enumeration's name, a full stop and the member's name. */
export function enumToText<E extends StringEnum>(enumObj: E, member: E[keyof E]): string {
  return `${enumName(enumObj)}.${member}`;
}
