/** Routes of the main stack and their parameters. */
export type RootStackParamList = {
  ProjectListScreen: undefined;
  CounterScreen: Record<string, never> | undefined;
  ViewerScreen: { counterValues: Record<string, { rows: number; stitches: number }> };
};
