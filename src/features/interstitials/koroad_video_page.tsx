/** The road traffic authority's safety videos of the market, each in an embedded player that starts muted. */
import { IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { Suspense, useEffect, useRef, useState } from 'react';
import { StringTablesReady } from '#/l10n/provider';
import { type PlayerHandle, videoPlayerPort } from '#/platform/video_player';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { cssColor, RavloColors, withOpacity } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloText } from '#/ui/common';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { openMediaPlayer, videoIdOf } from '#/ui/mixin/media_player';
import { t } from '#/ui/mixin/ui_services';
import { devLog } from '#/utils/dev_log';
import { playerTimeText, roadVideoEntries, type VideoEntry } from './riding_guide_rules';

const white = cssColor(RavloColors.white);

/**
 * The icon shows the present state, not what a tap will do: crossed out while muted, sound waves
 * otherwise.
 */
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

/** The bar hides this long after it was shown; a tap on the video shows it again. */
export const CONTROLS_HIDE_MS = 3_000;
const red = cssColor(RavloColors.red.primary);
/**
 * A line height of 0 keeps the button as tall as its icon plus padding, without extra space from
 * the text line.
 */
const barButton = { border: 0, background: 'transparent', padding: 6, lineHeight: 0, cursor: 'pointer' } as const;

/**
 * The player reports position and duration in seconds, and the bar turns them into a share of its
 * width. It displays progress and takes no taps for seeking.
 */
function ProgressBar({ position, duration }: { position: number; duration: number }) {
  // Before the first report the duration is 0, and the check avoids 0 / 0, which would give NaN as
  // a width. 42 of 100 gives 0.42, drawn as 42%; a position past the end is held at 1.
  const played = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  // The knob is 12 px on a 4 px line: 6 px to the left centres it on the end of the played part,
  // and a top of -4 centres it vertically.
  return (
    <div data-testid="videoProgress" role="progressbar" aria-valuemin={0} aria-valuemax={Math.round(duration)} aria-valuenow={Math.round(position)} style={{ flex: 1, position: 'relative', height: 4, margin: '0 8px', borderRadius: 2, background: cssColor(withOpacity(RavloColors.white, 0.3)) }}>
      <div data-testid="videoProgressPlayed" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${played * 100}%`, borderRadius: 2, background: red }} />
      <div style={{ position: 'absolute', left: `calc(${played * 100}% - 6px)`, top: -4, width: 12, height: 12, borderRadius: 6, background: red }} />
    </div>
  );
}

/**
 * One video with its heading and its own control bar. The player lives outside React in the host
 * element; its progress reports come in as state, and the mute button acts on it through the
 * handle. The heading number is the entry's position plus one, so numbers may skip or repeat.
 */
export function VideoItem({ entry }: { entry: VideoEntry }) {
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<PlayerHandle | undefined>(undefined);
  // Must match the muted option given to the player at mount, as the icon and the next tap go by
  // this value.
  const [muted, setMuted] = useState(true);
  const [time, setTime] = useState({ position: 0, duration: 0 });
  const [controlsShown, setControlsShown] = useState(true);
  // Mounts the player once the host element exists and again when the video id changes. Progress
  // reports redraw the item but leave this effect alone, so playback is not restarted by them.
  useEffect(() => {
    if (!host.current) return;
    // Muted, every other option at the player's own default; the bar below stands for its controls.
    const handle = videoPlayerPort.get().mount(
      host.current,
      entry.videoId,
      { muted: true, controls: false },
      {
        onEnded: () => undefined,
        onReady: () => devLog.info('READY'),
        // Each report redraws the item, which moves both time texts and the progress bar together.
        onProgress: (position, duration) => setTime({ position, duration }),
      },
    );
    player.current = handle;
    // Runs on unmount and before another video is mounted. Destroying the player stops it from
    // outliving its element, and clearing the ref turns later mute calls into no-ops.
    return () => {
      handle.destroy();
      player.current = undefined;
    };
  }, [entry.videoId]);
  // Starts the countdown whenever the bar appears, the first time included. A tap on mute does not
  // prolong it, as just a change of controlsShown runs this effect. The cleanup stops the timer
  // from firing after the item is gone.
  useEffect(() => {
    if (!controlsShown) return;
    const timer = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [controlsShown]);
  // Sends the player the opposite of the current state, then flips the state. The first tap finds
  // muted true, so it unmutes and the icon changes to volume-up.
  const onToggleMute = () => {
    if (muted) player.current?.unmute();
    else player.current?.mute();
    setMuted(!muted);
  };
  // Digits of equal width keep the bar from shifting sideways as the seconds change.
  const timeText = { color: white, fontSize: 12, fontWeight: 500, fontVariantNumeric: 'tabular-nums' } as const;
  return (
    <div data-testid="videoItem" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <RavloText.body text={`${entry.position + 1}. ${entry.video.title}`} fontSize={15} fontWeight={600} testId="videoHeading" />
      <div style={{ position: 'relative', borderRadius: 12, overflow: 'hidden', background: '#000', aspectRatio: '16 / 9' }}>
        <div ref={host} style={{ position: 'absolute', inset: 0 }} />
        {controlsShown ? (
          <div data-testid="videoControls" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', padding: '4px 8px', background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.6))' }}>
            <span data-testid="videoPosition" style={timeText}>
              {playerTimeText(time.position)}
            </span>
            <ProgressBar position={time.position} duration={time.duration} />
            <span data-testid="videoRemaining" style={timeText}>
              {`- ${playerTimeText(time.duration - time.position)}`}
            </span>
            <button type="button" aria-label={muted ? 'unmute' : 'mute'} data-testid="muteButton" onClick={onToggleMute} style={barButton}>
              <VolumeIcon muted={muted} />
            </button>
            <button type="button" aria-label="fullScreen" data-testid="fullScreenButton" onClick={() => openMediaPlayer(entry.video.url)} style={barButton}>
              <FullScreenIcon />
            </button>
          </div>
        ) : (
          // The frame swallows taps; this layer takes the one that brings the bar back.
          <button type="button" aria-label="showControls" data-testid="showVideoControls" onClick={() => setControlsShown(true)} style={{ position: 'absolute', inset: 0, border: 0, background: 'transparent', cursor: 'pointer' }} />
        )}
      </div>
    </div>
  );
}

/**
 * Turns the market's video list into entries, dropping addresses that give no video id, and draws
 * one item for each. The place in the list is part of the key because the same video may appear
 * twice. The id is in it too, so a different video in that place starts as a new item, muted and
 * with its bar shown.
 */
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
