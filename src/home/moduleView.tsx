/*
 * Turns one template module of a page into its view, chosen by the module's type: rich text, an
 * icon grid, a carousel or stacked pictures, windows of two or three pictures, or category tabs.
 * The builders are plain functions that return elements; the carousel is a component because it
 * holds state and runs an effect. Its measurements raise the height that useCarouselHeight hands
 * out, and that height goes down to the swipers. Taps on icons, swiper pictures and windows end in
 * jump, with the page's context.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/theme';
import { pictureName } from '../utils/accessibilityNames';
import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import type { TemplateImageAd } from '../utils/model/TemplateImageAd';
import type { TemplateImageAdData } from '../utils/model/TemplateImageAdData';
import { ModuleType, type TemplateModel } from '../utils/model/TemplateModel';
import type { TemplateRichText } from '../utils/model/TemplateRichText';
import { DESIGN_WIDTH, sp, w } from '../utils/ScreenUtil';
import { PlainImage } from '../widgets/PlainImage';
import { AdSwiper } from './AdSwiper';
import { AspectImage } from './AspectImage';
import { _initTabBar } from './CategoryTabsModule';
import { useCarouselHeight } from './CarouselHeight';
import { convertUrl } from './convertUrl';
import { marginUnits } from './marginUnits';
import { jump, type PageContext } from './PageContext';
import { RichTextModule } from './RichTextModule';
import { measureImage } from './useImageSize';

function _initRichText(richText: TemplateRichText) {
  return <RichTextModule html={richText.html} />;
}

/**
 * No column count is set: cells of 187 design units wrap where the row is full, and four of them
 * take 748. A picture without an address still keeps its cell, title and tap.
 */
function _kingKongDistrict(context: PageContext, imageAdData: TemplateImageAdData) {
  return (
    <View style={[styles.wrapRow, { marginBottom: w(28) }]} testID="module-icon-grid">
      {imageAdData.templateImageAd.map((picture, index) => (
        <ShakeProofInkWell
          key={index}
          testID="icon-grid-cell"
          accessibilityLabel={pictureName(
            picture.showtitle,
            index,
            imageAdData.templateImageAd.length,
          )}
          onTap={() => jump(context, picture)}
          style={[styles.iconCell, { width: w(187) }]}
        >
          <PlainImage
            source={picture.pic ? { uri: convertUrl(picture.pic) } : undefined}
            style={{ width: w(104), height: w(104) }}
            resizeMode="cover"
          />
          <Text style={[styles.iconTitle, { fontSize: sp(26) }]}>{picture.showtitle ?? ''}</Text>
        </ShakeProofInkWell>
      ))}
    </View>
  );
}

/**
 * Works on a copy, because React compares state by identity: deleting from the held set itself
 * would not draw the carousel again.
 */
function withoutItem<T>(items: ReadonlySet<T>, item: T): ReadonlySet<T> {
  const left = new Set(items);
  left.delete(item);
  return left;
}

/** Measures a carousel module's pictures so that every carousel grows to the tallest one. */
function CarouselModule({
  context,
  imageAdData,
}: {
  context: PageContext;
  imageAdData: TemplateImageAdData;
}) {
  const { height, raise: raiseCarouselHeight } = useCarouselHeight();
  const pictures = imageAdData.templateImageAd;
  // One string stands for the whole list, so the effect below compares it by value: a new array
  // with the same addresses does not start the measuring again. A picture without an address
  // leaves an empty entry, dropped after the split.
  const addresses = pictures.map((picture) => picture.pic ?? '').join('\n');
  // Keyed by the address as the module gives it, the same key heightFor looks up. Entries of an
  // earlier list may stay, as only the shown pictures are looked up.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    const stops = addresses
      .split('\n')
      .filter((uri) => uri !== '')
      .map((uri) =>
        measureImage(
          uri,
          (size) => {
            // The height, in design units, of the picture drawn at the full design width: one
            // twice as wide as it is tall asks for half of DESIGN_WIDTH.
            raiseCarouselHeight((DESIGN_WIDTH / size.width) * size.height);
            // A size that arrives takes back an earlier failure. Handing back the same set when
            // nothing changes spares a state change.
            setFailed((known) => (known.has(uri) ? withoutItem(known, uri) : known));
          },
          () => setFailed((known) => (known.has(uri) ? known : new Set(known).add(uri))),
        ),
      );
    // Stops the old list's measurements before a new list is measured, and when the module
    // unmounts.
    return () => stops.forEach((stop) => stop());
  }, [addresses, raiseCarouselHeight]);
  // A carousel with no picture left to show takes no room: the page's height is for pictures.
  const heightFor = (shown: TemplateImageAd[]) =>
    shown.some((picture) => !!picture.pic && !failed.has(picture.pic)) ? height : 0;

  // The number 1 puts all pictures in one swiper; any other showType, or none, stacks them in a
  // swiper each, so a failed picture there loses only its own height.
  if (imageAdData.showType === 1) {
    return (
      <View testID="module-carousel">{_adSwiper(context, pictures, heightFor(pictures))}</View>
    );
  }
  // Applied above and below each picture, and the two do not collapse: a margin of 10 leaves 20
  // units between neighbours.
  const margin = w(marginUnits(imageAdData.margin));
  return (
    <View testID="module-stacked-pictures">
      {pictures.map((picture, index) => (
        <View key={index} style={{ marginVertical: margin }} testID="stacked-picture">
          {_adSwiper(context, [picture], heightFor([picture]), { bottomMargin: 0 })}
        </View>
      ))}
    </View>
  );
}

function _adSwiper(
  context: PageContext,
  pictures: TemplateImageAd[],
  height: number,
  { bottomMargin = 24.0 }: { bottomMargin?: number } = {},
) {
  return (
    <AdSwiper
      pictures={pictures}
      height={height}
      bottomMargin={bottomMargin}
      onTap={(picture) => jump(context, picture)}
    />
  );
}

function WindowPicture({
  context,
  picture,
  name,
  width,
}: {
  context: PageContext;
  picture: TemplateImageAd;
  name: string;
  width: number;
}) {
  return (
    <ShakeProofInkWell
      testID="window-picture"
      accessibilityLabel={name}
      onTap={() => jump(context, picture)}
      style={{ borderRadius: w(4) }}
    >
      <AspectImage
        uri={picture.pic ? convertUrl(picture.pic) : undefined}
        width={width}
        style={{ borderRadius: w(4) }}
      />
    </ShakeProofInkWell>
  );
}

/**
 * Shows at most `count` pictures and ignores the rest. The names count the pictures shown, not
 * those held: with five pictures and a count of 2, the second is named as 2 of 2.
 */
function windows(
  context: PageContext,
  imageAdData: TemplateImageAdData,
  count: number,
  width: number,
) {
  return (
    <View
      testID={`module-windows-${count}`}
      style={[
        styles.wrapRow,
        { paddingHorizontal: w(30), marginVertical: w(16), columnGap: w(16), rowGap: w(16) },
      ]}
    >
      {imageAdData.templateImageAd.slice(0, count).map((picture, index, shown) => (
        <WindowPicture
          key={index}
          context={context}
          picture={picture}
          name={pictureName(picture.showtitle, index, shown.length)}
          width={width}
        />
      ))}
    </View>
  );
}

/**
 * Two pictures of 336, the gap of 16 and the side paddings of 30 add up to 748 design units.
 */
function _initWindowsWith2Column(context: PageContext, imageAdData: TemplateImageAdData) {
  return windows(context, imageAdData, 2, w(336));
}

/**
 * Three pictures of 215, two gaps of 16 and the side paddings of 30 add up to 737 design units, so
 * the third stays on the row.
 */
function _initWindowsWith3Column(context: PageContext, imageAdData: TemplateImageAdData) {
  return windows(context, imageAdData, 3, w(215));
}

/** The view of one template module; a module without its data shows nothing. */
export function moduleView(context: PageContext, module: TemplateModel) {
  switch (module.type) {
    case ModuleType.richText:
      return module.richText ? _initRichText(module.richText) : null;
    case ModuleType.iconGrid:
      return module.imageAdData ? _kingKongDistrict(context, module.imageAdData) : null;
    case ModuleType.carousel:
      return module.imageAdData ? (
        <CarouselModule context={context} imageAdData={module.imageAdData} />
      ) : null;
    case ModuleType.windows:
      if (!module.imageAdData) return null;
      // Compared as text: only the string '0' gives two columns, and a missing layout gives three.
      return module.layout === '0'
        ? _initWindowsWith2Column(context, module.imageAdData)
        : _initWindowsWith3Column(context, module.imageAdData);
    case ModuleType.categoryTabs:
      // Gets the whole module, with no check here for missing data.
      return _initTabBar(context, module);
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { alignItems: 'center' },
  iconTitle: { color: Colors.textLabel },
});
