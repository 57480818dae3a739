/** The road traffic authority's safety videos of the market, each in an embedded player that starts muted. */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { Suspense, useEffect, useRef, useState } from 'react';
import { StringTablesReady } from '#/l10n/provider';
import { type PlayerHandle, videoPlayerPort } from '#/platform/video_player';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { openMediaPlayer, PLAYER_SETTINGS, videoIdOf } from '#/ui/mixin/media_player';
import { t } from '#/ui/mixin/ui_services';
import { roadVideoEntries, type VideoEntry } from './riding_guide_rules';

const white = cssColor(RavloColors.white);

function VolumeIcon({ muted }: { muted: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-icon={muted ? 'volumeOff' : 'volumeUp'}>
      <path d="M4 9v6h4l5 4V5L8 9H4z" fill={white} />
      {muted ? <path d="M16 9l5 6M21 9l-5 6" stroke={white} strokeWidth="2" strokeLinecap="round" /> : <path d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12" fill="none" stroke={white} strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

function FullScreenIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" fill="none" stroke={white} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function VideoItem({ entry }: { entry: VideoEntry }) {
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<PlayerHandle | undefined>(undefined);
  const [muted, setMuted] = useState(true);
  useEffect(() => {
    if (!host.current) return;
    const handle = videoPlayerPort.get().mount(host.current, entry.videoId, { ...PLAYER_SETTINGS, autoPlay: false, muted: true, controls: true }, { onEnded: () => {} });
    player.current = handle;
    return () => {
      handle.destroy();
      player.current = undefined;
    };
  }, [entry.videoId]);
  const onToggleMute = () => {
    if (muted) player.current?.unmute();
    else player.current?.mute();
    setMuted(!muted);
  };
  return (
    <div data-testid="videoItem" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <RavloText.body text={`${entry.position + 1}. ${entry.video.title}`} fontSize={15} fontWeight={600} testId="videoHeading" />
      <div style={{ borderRadius: 12, overflow: 'hidden', background: '#000' }}>
        <div ref={host} style={{ aspectRatio: '16 / 9', width: '100%' }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, padding: '4px 8px' }}>
          <button type="button" aria-label={muted ? 'unmute' : 'mute'} data-testid="muteButton" onClick={onToggleMute} style={{ border: 0, background: 'transparent', padding: 6, lineHeight: 0, cursor: 'pointer' }}>
            <VolumeIcon muted={muted} />
          </button>
          <button type="button" aria-label="fullScreen" data-testid="fullScreenButton" onClick={() => openMediaPlayer(entry.video.url)} style={{ border: 0, background: 'transparent', padding: 6, lineHeight: 0, cursor: 'pointer' }}>
            <FullScreenIcon />
          </button>
        </div>
      </div>
    </div>
  );
}

function KORoadVideoList() {
  const store = useStore() as AppStore;
  // Read once per draw, as the list is sent with the settings.
  const entries = roadVideoEntries(store.get(settingsProvider).koRoadVideos, videoIdOf);
  return (
    <IonPage data-testid="koroadVideoPage">
      <Suspense fallback={null}>
        <StringTablesReady>
          <RavloAppBar title={t('koroad_video_page_title')} leadingIcon={<CustomImage picture={{ ...CustomImages.CloseIcon, testId: 'closeIcon' }} />} forceShowLeading />
          <IonContent>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '16px 20px 32px' }}>
              {entries.map((entry, i) => (
                <VideoItem key={`${i}:${entry.videoId}`} entry={entry} />
              ))}
            </div>
          </IonContent>
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}

/** The page, with the path the home screen's banner opens it by. */
export const KORoadVideoPage = Object.assign(KORoadVideoList, { fullPath: '/menu/ridingGuide/koroad' as const });
