/** A greeting by the local hour of `now`. */
export function generateGreetings(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour >= 3 && hour < 12) return 'Good Morning';
  if (hour >= 12 && hour < 17) return 'Good Afternoon';
  if (hour >= 17 && hour < 22) return 'Good Evening';
  return 'Hello';
}
