/** What the terms page's view takes, on phones and in the browser alike. */
export type TermsPageProps = {
  uri: string;
  /** The view's own description of why the page could not be shown. */
  onError: (description: string) => void;
};
