import type { OpeningPageComponent, OpeningPageProps } from './opening-page.types';

/** On Android and iOS a page's content is drawn with its route. */
export const OpeningPage = function OpeningPage({ children }: OpeningPageProps) {
  return <>{children}</>;
} satisfies OpeningPageComponent;
