export interface NowcastPageProps {
  /** False while the page is hidden: the data refresh pauses. */
  dataInterval: boolean;
}

// Placeholder until the nowcast page is built.
export function NowcastPage(_props: NowcastPageProps) {
  return null;
}
