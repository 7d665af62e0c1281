import React from 'react';

type Handler = (() => Promise<unknown>) | undefined;

/** The standard texts of a pull-to-refresh area, shown without a time line. */
export const REFRESH_TEXTS = {
  header: {
    drag: '松开刷新',
    armed: '松开刷新',
    refreshing: '加载中...',
    done: '加载成功',
    failed: '加载失败',
  },
  // At rest the footer says nothing.
  footer: {
    drag: '拉动加载',
    armed: '放开加载',
    loading: '正在加载...',
    done: '加载完成',
    failed: '加载失败',
    noMore: '没有更多数据',
  },
} as const;

/** A pull-to-refresh area as the preset makes it: its two handlers and its sections. */
export interface RefreshPreset {
  onLoad: Handler;
  onRefresh: Handler;
  /** The sections end in a marker of their own that nothing more follows. */
  ended: boolean;
  children: React.ReactNode[];
}

/** The app's pull-to-refresh preset; `widgets/EasyRefresh` draws it with the standard texts. */
export class RefreshUtil {
  static readonly texts = REFRESH_TEXTS;

  /**
   * A pull-to-refresh area over `sections`: `<EasyRefresh {...RefreshUtil.easyRefresh(…)} />`.
   * An absent handler switches its gesture off; each gesture finishes when its handler settles.
   * `ended`: the sections end in a marker of their own that nothing more follows, so the footer
   * says nothing after a load.
   */
  static easyRefresh(
    onLoad: Handler,
    onRefresh: Handler,
    sections: React.ReactNode[],
    { ended = false }: { ended?: boolean } = {},
  ): RefreshPreset {
    return {
      onLoad,
      onRefresh,
      ended,
      children: sections.map((section, index) => (
        <React.Fragment key={index}>{section}</React.Fragment>
      )),
    };
  }
}
