/** One recommended app; all fields come from the build settings. */
export interface SuggestedApp {
  title: string;
  /** Asset path under "assets/images/". */
  image: string;
  androidId: string;
  iosId: string;
}
