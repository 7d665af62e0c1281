/** What a tap on a link does, by its link type. */
export type LinkAction = 'payLink' | 'partnerLink' | 'miniProgram' | 'webPage';

export const LinkType = { payLink: 24, partnerLink: 25, miniProgram: 26 } as const;

export function linkAction(linkType: number | undefined): LinkAction {
  switch (linkType) {
    case LinkType.payLink:
      return 'payLink';
    case LinkType.partnerLink:
      return 'partnerLink';
    case LinkType.miniProgram:
      return 'miniProgram';
    default:
      return 'webPage';
  }
}
