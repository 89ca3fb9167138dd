/*
 * Shows partner pictures in a scrolling column, or a "coming soon" text while there are none, with
 * the partner mail line in both cases. The list is requested through the data collector when the
 * page mounts, and its arrival in state decides which of the two views is drawn. Taps leave the
 * page through the platform's URL launcher. Each picture keeps its own proportions, so one that
 * loads changes only its own height.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import type { BrandDeal } from '../../model/brand_deals/brand_deal';
import { platform } from '../../platform';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { ScrollView } from '../../widgets/scroll_behavior';
import { TitleAppBar } from '../../widgets/settings/title_app_bar';
import { coconatFont, manropeFont600, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';
import { mailLink } from './settings_links';

/** A deal picture's proportions (width to height) until the picture tells its own. */
const DEAL_ASPECT = 4 / 3;

/** The partner offers of the members' club: each picture opens its partner's page. */
export function BrandDealsPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Taken once on the first render and then kept, so the effect below sees the same object each
  // time and does not ask again on later renders.
  const [dataCollector] = useState(() => DataCollector.instance());
  // Null means no readable reply yet and an empty list means a reply without deals; both draw the
  // same view.
  const [deals, setDeals] = useState<BrandDeal[] | null>(null);

  useSecureScreen(false);

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work sits in an
    // inner function.
    const loadBrandDeals = async () => {
      try {
        setDeals(await dataCollector.getBrandDeals());
      } catch (error) {
        // A reply that is no list of deals: the page stays on "deals_coming_soon".
        console.log(`brand deals not read: ${describeFailure(error)}`);
      }
    };
    void loadBrandDeals();
  }, [dataCollector]);

  const partnerLine = <PartnerLine />;
  return (
    <View style={styles.page}>
      <TitleAppBar title={t('brand_deals')} onBack={() => navigator.pop()} testID="brand_deals" />
      {deals === null || deals.length === 0 ? (
        <View style={styles.empty} testID="brand_deals.empty">
          <Text style={styles.comingSoon}>{t('deals_coming_soon')}</Text>
          {partnerLine}
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}>
          {deals.map((deal, index) => (
            <Pressable
              key={index}
              accessibilityRole="link"
              accessibilityLabel={deal.link ?? `deal ${index + 1}`}
              testID={`brand_deals.deal.${index}`}
              onPress={() => {
                // A deal without a link is still drawn but does nothing when tapped. The link is
                // handed on as received, with no check here.
                if (deal.link) void platform().urlLauncher.launch(deal.link);
              }}
            >
              <DealPicture
                uri={deal.getImage()}
                width={width}
                testID={`brand_deals.deal.${index}.image`}
              />
            </Pressable>
          ))}
          <View style={styles.partnerBelow}>{partnerLine}</View>
        </ScrollView>
      )}
    </View>
  );
}

/** A deal's picture across the given width, as tall as its own proportions make it. */
function DealPicture({ uri, width, testID }: { uri: string; width: number; testID: string }) {
  // With a width of 400 the picture starts out 300 tall; once an 800 by 400 picture has loaded,
  // the ratio becomes 2 and the height 200.
  const [aspect, setAspect] = useState(DEAL_ASPECT);
  return (
    <Image
      source={{ uri }}
      contentFit="cover"
      style={{ width, height: width / aspect }}
      onLoad={({ source }) => {
        // A zero size would make the ratio 0, infinite or NaN and break the height, so the
        // starting ratio stays.
        if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
      }}
      testID={testID}
    />
  );
}

/** The invitation to brands, ending in the partner address as a mail link. */
function PartnerLine() {
  // The address comes from the translations, and the same string is both shown and mailed to.
  const t = useTranslate();
  const address = t('brand_partners_mail');
  return (
    <Text style={styles.partnerLine}>
      {t('new_brand_partners')}
      <Text
        accessibilityRole="link"
        style={styles.partnerMail}
        testID="brand_deals.partner_mail"
        onPress={() => void platform().urlLauncher.launchMail(mailLink(address))}
      >
        {address}
      </Text>
    </Text>
  );
}

/**
 * The list has no side padding because its pictures span the full window width, so the partner
 * line below them brings its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  comingSoon: { ...coconatFont(28), textAlign: 'center' },
  list: { gap: 16 },
  partnerBelow: { paddingHorizontal: 24, paddingTop: 8 },
  partnerLine: { ...manropeFont600(15), color: Palette.dark, textAlign: 'center' },
  partnerMail: { color: Palette.green },
});
