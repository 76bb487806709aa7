/**
 * One group of contact channels: its heading (none when the title is empty) and a card with a row
 * per channel, each followed by a divider.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { customText, Divider } from 'react-native-paper';

import { ZVCard } from '@/components/zv-card';
import { ZVChevronRight } from '@/components/zv-chevron-right';
import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import { useTranslate } from '@/providers/LocaleProvider';
import type { ContactChannel } from '@/services/ContatosApi';
import type { CustomVariant } from '@/theme';

import { channelIcon, channelValue, pressChannel } from '../channels';

/** The kit's text with the app's own variants. */
const SectionText = customText<CustomVariant>();

/**
 * Both values are drawn as given; sorting and title lookup have happened before they arrive here.
 */
export interface ContatosSectionProps {
  /** The group's heading; none when empty. */
  title: string;
  /**
   * An empty list still draws the card, just with no rows in it.
   */
  data: ContactChannel[];
}

/**
 * Icon, text and press of a row come from the channel helpers: kind "telefone" with value
 * 11955550101 draws the phone icon and that number, and a press opens its link or copies the
 * number. The press promise is dropped, so its outcome changes nothing here. Rows are keyed and
 * given test ids by position, so the ids start again at contato-0 in each section and repeat when
 * a screen shows several groups.
 */
export function ContatosSection({ title, data }: ContatosSectionProps) {
  const { translate } = useTranslate();
  return (
    <View style={styles.section}>
      {title ? (
        <SectionText variant="sectionLarge" style={styles.heading} testID="contatos-section-title">
          {title}
        </SectionText>
      ) : null}
      <ZVCard style={styles.card}>
        {data.map((channel, index) => (
          <Fragment key={index}>
            <ZVTouchable
              testID={`contato-${index}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => void pressChannel(channel, translate)}
            >
              <ZVIcon
                family="MaterialCommunityIcons"
                name={channelIcon(channel.type)}
                size={22}
                testID={`contato-${index}-icon`}
              />
              <View style={styles.value}>
                <ZVText h4>{channelValue(channel)}</ZVText>
              </View>
              <ZVChevronRight />
            </ZVTouchable>
            <Divider />
          </Fragment>
        ))}
      </ZVCard>
    </View>
  );
}

/**
 * The value takes all the width left between icon and chevron, which holds the chevron at the
 * right edge however short the text is.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  heading: { marginHorizontal: 4, marginBottom: 8 },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  value: { flex: 1 },
});

export default ContatosSection;
