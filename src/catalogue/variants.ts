import type { MessageGroup } from './types';

export const variants = {
  // Problems of the variant options, named before any save.
  err: {
    incomplete: 'Give every option a name and at least one value.',
    duplicate: 'Two options have the same name.',
    tooMany: 'That makes more than {max} variants. Remove some values.',
    similar: '“{option}” looks like the existing filter “{existing}”. Use that name to avoid duplicate filters.',
    incompatible:
      '“{option}” clashes with the existing attribute “{existing}”, which isn\'t a list of values. Rename the option.',
  },
} as const satisfies MessageGroup;
