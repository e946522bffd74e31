import { createContext } from 'react';

/** Puts the focus on one heading. */
export type FocusHeading = () => void;

/**
 * The arrival of one screen: once the screen has come on top by a navigation, the first title
 * heading it draws takes the focus, so the keyboard and screen readers start on the new screen
 * instead of nowhere. The title may be drawn after the screen came on top (its code or data still on
 * the way); it takes the focus when it comes. A screen takes the focus once per arrival.
 */
export class ScreenArrival {
  private readonly headings: FocusHeading[] = [];
  private pending = false;

  /** The screen has come on top. */
  arrived(): void {
    this.pending = true;
    this.settle();
  }

  /** A title heading is drawn; the returned function is called when it goes. */
  claim(heading: FocusHeading): () => void {
    this.headings.push(heading);
    this.settle();
    return () => {
      const at = this.headings.indexOf(heading);
      if (at >= 0) this.headings.splice(at, 1);
    };
  }

  private settle(): void {
    const first = this.headings[0];
    if (this.pending && first) {
      this.pending = false;
      first();
    }
  }
}

/** The arrival of the screen a view stands in; none outside the navigator's pages. */
export const ScreenArrivalContext = createContext<ScreenArrival | undefined>(undefined);
