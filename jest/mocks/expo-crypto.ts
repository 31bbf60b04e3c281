let counter = 0;
/** Distinct, well-formed version 4 ids, so tests can tell them apart. */
export const randomUUID = jest.fn(() => {
  counter += 1;
  const tail = counter.toString(16).padStart(12, '0');
  return `00000000-0000-4000-8000-${tail}`;
});
