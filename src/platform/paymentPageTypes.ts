export type PageState = { url: string; loading: boolean };

export type PaymentPageProps = {
  uri: string;
  /** Every navigation of the page: its address and whether it is still loading. */
  onNavigationState: (state: PageState) => void;
  testID?: string;
};
