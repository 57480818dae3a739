/**
 * The parking finder: the rider types a destination, picks a suggestion, and the home map shows
 * the spots near it. Every change of the text asks for suggestions; an answer is shown only while
 * the field still holds the text it was asked for, so a slow early answer never replaces a later one.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { notAwaited } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloAppBar, RavloText } from '#/ui/common';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { appNavigator, t, track } from '#/ui/mixin/ui_services';
import { Accessibility } from '#/utils/accessibility/accessibility';
import { tripController } from '../trip_binds';
import { TripFullPaths } from '../trip_paths';
import type { Places } from '../trip_repository';
import { showParkingSpotFinderDiscoveryModal } from '../trip_sheets';

/**
 * `Object.assign` puts `fullPath` on the component function itself, so the page and its route path
 * travel as one value.
 */
export const ParkingFinder = Object.assign(
  function ParkingFinder() {
    const [text, setText] = useState('');
    const [options, setOptions] = useState<readonly Places[]>([]);
    // Holds the newest text outside the render cycle. A pending answer's closure sees only the
    // `text` of its own render, so it compares with this ref instead; whatever sets `text` must
    // set the ref too.
    const current = useRef('');

    useEffect(() => {
      // Waiting for a frame lets the page mount before the discovery check starts. The empty
      // dependency list makes it one check per mount, and the cleanup cancels a frame that has not
      // fired yet.
      const frame = requestAnimationFrame(() =>
        notAwaited('ParkingFinder discovery', async () => {
          if (await (await tripController()).startChecks.getParkingFinderDiscoveryTracking()) showParkingSpotFinderDiscoveryModal();
        }),
      );
      return () => cancelAnimationFrame(frame);
    }, []);

    const changed = (next: string) => {
      // Set before the request goes out, so answers to earlier texts are out of date from this
      // moment.
      current.current = next;
      setText(next);
      // An empty text sends no request. An answer still on its way for "Ga" then finds '' in the
      // ref and is dropped, so the list stays empty.
      if (next === '') {
        setOptions([]);
        return;
      }
      void tripController()
        .then((controller) => controller.getAutoCompleteResults(next))
        .then(
          (answer) => {
            // With "Ga" and then "Gang" typed, a late answer for "Ga" compares "Gang" with "Ga"
            // and is ignored, while the one for "Gang" passes.
            if (current.current === next) setOptions(answer);
          },
          // The controller reported it; the list stays as it was.
          () => undefined,
        );
    };

    const choose = async (place: Places) => {
      // Must run before the ref is overwritten on the next line, or the keyword would be the
      // chosen description rather than what the rider typed.
      track('findParkingSpotBegin', { keyword: current.current, placeName: place.placeName });
      // Moving the ref on also turns away suggestion answers still pending for the typed text,
      // which could otherwise reopen the list after the choice.
      current.current = place.description;
      setText(place.description);
      setOptions([]);
      const controller = await tripController();
      const sessionToken = controller.getPlaceSessionToken();
      // Started before the route changes but not awaited, so the home page opens without waiting
      // for the spots.
      void controller.getNearbyParkingSpots(place.placeName, sessionToken);
      void appNavigator().push('/');
    };

    const submitted = () => {
      // `choose` empties the options, so once the page has rendered again a repeated submit finds
      // no first entry and does nothing.
      const first = options[0];
      if (current.current === '' || !first) return;
      void choose(first);
    };

    const shown = text === '' ? [] : options;
    // The suggestions are placed absolutely against the input's relative wrapper, so they lie over
    // the page instead of pushing it down. Their width of 100vw less 40px matches the 20px padding
    // on either side. Rows are keyed by `placeName`, which therefore has to be unique within one
    // answer.
    return (
      <IonPage data-testid="parking-finder-page">
        <RavloAppBar title="" elevation={0} />
        <IonContent>
          <div style={{ padding: '8px 20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <div style={{ height: 60 }} />
            <RavloText.title text={t('parking_finder_title')} fontSize={24} fontWeight={700} testId="parkingFinderTitle" />
            <RavloText.body text={t('parking_finder_subtitle')} testId="parkingFinderSubtitle" />
            <div style={{ height: 20 }} />
            <div style={{ width: '100%', position: 'relative' }}>
              <RoundedCornerInput
                // The placeholder alone, inside the field: no label that floats or stands beside the text.
                label=""
                hintText={t('parking_finder_placeholder')}
                floatingLabelBehavior="never"
                semanticsLabel={Accessibility.parkingSpotFinder.textInput}
                value={text}
                onChanged={changed}
                onFieldSubmitted={submitted}
              />
              {shown.length > 0 ? (
                <div
                  data-testid="parkingFinderSuggestions"
                  role="listbox"
                  style={{ position: 'absolute', top: '100%', left: 0, zIndex: 5, width: 'calc(100vw - 40px)', maxHeight: '60vh', overflowY: 'scroll', background: cssColor(RavloColors.white), paddingTop: 11, transition: 'all 200ms', boxShadow: '0 4px 12px rgba(0, 0, 0, 0.12)' }}
                >
                  {shown.map((place) => (
                    <div key={place.placeName} role="option" aria-selected={false} data-testid="parkingFinderSuggestion" className="ravlo-pressable" onClick={() => void choose(place)} style={{ display: 'flex', alignItems: 'center', padding: '10px 0', cursor: 'pointer' }}>
                      <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                        <CustomImage picture={CustomImages.SearchIcon()} />
                      </span>
                      <span style={{ width: 10 }} />
                      <span style={{ flex: 4, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                        <RavloText.body text={place.description} fontSize={20} />
                      </span>
                    </div>
                  ))}
                </div>
              ) : null}
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  },
  { fullPath: TripFullPaths.ParkingFinder },
);
