/**
 * The athlete-status tab's page object without its loads, for tests of the other tabs: the object starts with the
 * frame and asks for the team's athletes, which would stand among the requests those tests count. Mock
 * `athlete_status_view` with this module.
 */
export class AthleteStatusView {
  readonly controller = { started: true }
  readonly Page = () => <div data-testid="athlete-status-page">athlete status</div>
  onReady(): void {}
}
