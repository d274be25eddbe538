/*
 * Draws one work-photo tile and runs its upload, viewing and removal through usePhotoUpload, which
 * supplies the current address and the press handlers. Finished uploads, deletions and switch
 * changes go out through optional callbacks, so that the owner can record them. The show-online
 * state is held here, while the address decides whether the tile offers a photo with its switch
 * and delete button or an empty frame.
 */
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { WorkPhotoField } from './profileRules';
import { AppImage, RegularText, SpecialServiceImage } from '@/components';
import { HiddenArea } from '@/components/HiddenArea';
import { spaceKeyProps } from '@/components/keyActivation';
import {
  photoTileStyles,
  TileBusyOverlay,
  TileDeleteButton,
  TileUploadPill,
} from '@/components/PhotoTileParts';
import { SwitchDrawing } from '@/components/SwitchDrawing';
import { usePhotoUpload } from '@/components/usePhotoUpload';
import { texts } from '@/constants/texts';
import { colors, columnWidth, fonts, MIN_TOUCH } from '@/constants/theme';
import { pickWorkPhoto } from '@/platform/pickProfilePhoto';
import { useSelfServiceStore } from '@/stores/useSelfServiceStore';

export interface SkillPhotoUploadProps {
  type: WorkPhotoField;
  initialUrl?: string;
  /**
   * Starting value only: the tile keeps its own state afterwards and does not follow later changes
   * of this prop.
   */
  isActive?: boolean;
  onView?: (url: string) => void;
  onUploadComplete?: (url: string) => void;
  onDelete?: () => void;
  onChangeActive?: (active: boolean) => void;
  onUploadError?: () => void;
  wrapperStyle?: StyleProp<ViewStyle>;
}

/** 1 for "picture_01": the photo's place among the work photos. */
export function workPhotoNumber(type: WorkPhotoField): number {
  // Takes the text after the last underscore: "picture_01" gives "01", and Number drops the
  // leading zero, leaving 1.
  return Number(type.slice(type.lastIndexOf('_') + 1));
}

/**
 * With a columnWidth of 390, say, the tile is 350 wide and 175 high, and the photo 169 high. The
 * 40 equals the profile form's padding of 20 on both sides.
 */
export const SKILL_TILE_WIDTH = columnWidth - 40;
const TILE_HEIGHT = SKILL_TILE_WIDTH / 2;
const PHOTO_HEIGHT = SKILL_TILE_WIDTH / 2 - 6;

/** A work-photo tile: the photo, its show-online switch, upload and delete. */
export function SkillPhotoUpload({
  type,
  initialUrl,
  isActive,
  onView,
  onUploadComplete,
  onDelete,
  onChangeActive,
  onUploadError,
  wrapperStyle,
}: SkillPhotoUploadProps) {
  const uploadSkillImage = useSelfServiceStore((s) => s.uploadSkillImage);
  const [active, setActive] = useState(isActive ?? false);
  const { address, uploading, pickAndUpload, open, remove } = usePhotoUpload({
    initialUrl,
    pick: pickWorkPhoto,
    // The field name goes along with the picture and tells the store which work photo it is.
    upload: (photo) => uploadSkillImage(photo, type),
    onUploaded: (url) => {
      // A new photo starts as shown online. It must be set here, because a flag changed by the
      // owner would not reach the switch after the first render.
      setActive(true);
      onUploadComplete?.(url);
    },
    onUploadFailed: onUploadError,
    onView,
    onDelete,
  });

  // Both calls use the value of this render, so the owner is told exactly the state the switch
  // moves to: from false, both get true.
  const flipActive = () => {
    onChangeActive?.(!active);
    setActive(!active);
  };
  const photoName = `${texts.photo} ${workPhotoNumber(type)}`;

  // Without a photo there is nothing to switch or delete, so those controls are left out; the
  // upload pill stays in both cases. A photo that is not shown online lies under a veil. The busy
  // overlay comes last, to be drawn above the other parts.
  return (
    <View style={[photoTileStyles.frame, styles.tile, wrapperStyle]} testID={`work-photo-${type}`}>
      <Pressable
        role="button"
        aria-label={address !== '' ? `${texts.view} ${photoName}` : `${texts.upload} ${photoName}`}
        onPress={open}
        style={photoTileStyles.face}
      >
        {address !== '' ? (
          <>
            <SpecialServiceImage
              url={address}
              size={SKILL_TILE_WIDTH - 6}
              style={styles.photo}
              testID={`work-photo-${type}-image`}
            />
            {active ? null : <View style={styles.veil} />}
          </>
        ) : (
          <AppImage name="ic_photo_thumbnail" size={50} tintColor="#C4C4C4" />
        )}
      </Pressable>
      {address !== '' ? (
        <>
          <Pressable
            testID={`work-photo-${type}-active`}
            role="switch"
            aria-checked={active}
            aria-label={`${texts.show} ${photoName} ${texts.online}`}
            onPress={flipActive}
            {...spaceKeyProps(flipActive)}
            style={styles.pillTouch}
          >
            <View style={styles.pill}>
              {/* Drawn only: the pill is the one control, and says its state itself. */}
              <HiddenArea hidden style={styles.switchBox}>
                <SwitchDrawing value={active} testID={`work-photo-${type}-switch`} />
              </HiddenArea>
              <RegularText style={styles.pillText} aria-hidden testID={`work-photo-${type}-state`}>
                {active ? texts.active : texts.inactive}
              </RegularText>
            </View>
          </Pressable>
          <TileDeleteButton
            testID={`work-photo-${type}-delete`}
            label={`${texts.delete} ${photoName}`}
            onPress={remove}
          />
        </>
      ) : null}
      <TileUploadPill
        testID={`work-photo-${type}-upload`}
        label={`${texts.upload} ${photoName}`}
        text={texts.upload}
        onPress={pickAndUpload}
      />
      {uploading ? <TileBusyOverlay /> : null}
    </View>
  );
}

/**
 * The const assertion keeps position as the literal 'absolute'; widened to a plain string it would
 * not fit the style types.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  tile: { width: SKILL_TILE_WIDTH, height: TILE_HEIGHT, alignSelf: 'center' },
  photo: { width: '100%', height: PHOTO_HEIGHT },
  veil: { ...fill, backgroundColor: colors.white03 },
  // A touch area of at least 44 px around the drawn pill.
  pillTouch: {
    position: 'absolute',
    top: 0,
    left: 0,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 6,
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.mainBackground,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  // As wide as its drawing (a flex basis of 0 would let the label run over it).
  switchBox: { flexShrink: 0 },
  pillText: { fontSize: fonts.xsmall + 1, marginLeft: 4 },
});
