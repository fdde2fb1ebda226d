/** The one error for bad build settings: every problem on a line of its own, as the build prints it. */
export function invalidSettings(problems: readonly string[]): Error {
  return new Error(`Invalid Lumivo settings:\n- ${problems.join('\n- ')}`);
}
