import React from 'react';

import { EasyRefresh } from './EasyRefresh';

type Handler = (() => Promise<unknown>) | undefined;

/** The app's pull-to-refresh preset. */
export class RefreshUtil {
  /**
   * A pull-to-refresh area over `sections` with the standard texts. An absent handler switches
   * its gesture off; each gesture finishes when its handler settles. `ended`: the sections end in
   * a marker of their own that nothing more follows, so the footer says nothing after a load.
   */
  static easyRefresh(
    onLoad: Handler,
    onRefresh: Handler,
    sections: React.ReactNode[],
    { ended = false }: { ended?: boolean } = {},
  ) {
    return (
      <EasyRefresh onLoad={onLoad} onRefresh={onRefresh} ended={ended}>
        {sections.map((section, index) => (
          <React.Fragment key={index}>{section}</React.Fragment>
        ))}
      </EasyRefresh>
    );
  }
}
