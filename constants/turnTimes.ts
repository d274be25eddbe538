/** Seconds that go with a turn PIN: 5 to 30, one by one, each named "<n> seconds". */
export const TurnTimeInSeconds: readonly { key: number; name: string }[] = Array.from(
  { length: 26 },
  (_, index) => ({ key: index + 5, name: `${index + 5} seconds` }),
);
