import { StackActions, useNavigation } from '@react-navigation/native';

import { ZVSpeakerRow } from '@/components/zv-speaker-item';

import type { SpeakerShown } from './activityView';

export interface ZVSpeakerItemProps {
  speaker?: SpeakerShown | null;
}

/** One speaker of an activity or topic; a tap opens a new page of the speaker. */
export function ZVSpeakerItem({ speaker }: ZVSpeakerItemProps) {
  const navigation = useNavigation();
  if (!speaker) return null;
  return (
    <ZVSpeakerRow
      speaker={speaker}
      onPress={() =>
        navigation.dispatch(
          StackActions.push('palestrante', { speaker: { ...speaker }, id: speaker.id }),
        )
      }
    />
  );
}

export interface SpeakersListProps {
  speakers?: SpeakerShown[] | null;
}

/** The speakers of an activity or topic, one row each; nothing without a list. */
export function SpeakersList({ speakers }: SpeakersListProps) {
  if (!Array.isArray(speakers)) return null;
  return (
    <>
      {speakers.map((speaker, index) => (
        <ZVSpeakerItem key={speaker.id ?? `#${index}`} speaker={speaker} />
      ))}
    </>
  );
}

export default SpeakersList;
