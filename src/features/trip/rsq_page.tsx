import { LeastPage } from '#/features/login';
import { readRouteArguments } from '#/features/route_arguments';
import { useRouteArguments } from '#/services/navigator/binding';
import { RavloButton } from '#/ui/common';
import { TripFullPaths } from './trip_paths';

/** The safety-academy quiz; "nextStepFn" is called when the quiz is done. */
export const RSQ = Object.assign(
  function RSQ() {
    const { nextStepFn } = readRouteArguments(TripFullPaths.RSQ, { nextStepFn: { kind: 'callback', optional: true } }, useRouteArguments());
    return (
      <LeastPage testId="rsq-page" title="Safety academy" purpose="The safety-academy quiz every rider takes before riding.">
        <RavloButton type="primary" size="large" identifier="rsq-done" text="Quiz done" onPressed={() => (nextStepFn as ((passed: boolean) => void) | undefined)?.(true)} />
      </LeastPage>
    );
  },
  { fullPath: TripFullPaths.RSQ },
);
