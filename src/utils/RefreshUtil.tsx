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
  footer: {
    idle: '拉动加载',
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
  children: React.ReactNode[];
}

/** The app's pull-to-refresh preset; `widgets/EasyRefresh` draws it with the standard texts. */
export class RefreshUtil {
  static readonly texts = REFRESH_TEXTS;

  /**
   * A pull-to-refresh area over `sections`: `<EasyRefresh {...RefreshUtil.easyRefresh(…)} />`.
   * An absent handler switches its gesture off; each gesture finishes when its handler settles.
   */
  static easyRefresh(
    onLoad: Handler,
    onRefresh: Handler,
    sections: React.ReactNode[],
  ): RefreshPreset {
    return {
      onLoad,
      onRefresh,
      children: sections.map((section, index) => (
        <React.Fragment key={index}>{section}</React.Fragment>
      )),
    };
  }
}
