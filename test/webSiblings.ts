/**
 * Each web sibling gives what its phone file gives, in types the phone file's callers accept:
 * the screens are type-checked against the phone files, and the web bundle takes the siblings.
 * (Only the type checker reads this file.)
 */
type Sibling<Web extends Phone, Phone> = [Web, Phone];

/**
 * The check happens in the constraint of `Sibling`: an entry compiles only if the web module's
 * type extends the phone module's. Should a phone file gain an export that its web file lacks, or
 * a web export's type stop being assignable, the error appears at that pair's entry. It works one
 * way, so a web file may export more than its phone file. An export meant for phones alone has to
 * be taken out with `Omit`, as in the direction pair. The list is kept by hand: a new pair is
 * compared here only once it has its own entry, web module first.
 */
export type WebSiblings = [
  Sibling<typeof import('@/app/screens.web'), typeof import('@/app/screens')>,
  Sibling<typeof import('@/app/startSchedule.web'), typeof import('@/app/startSchedule')>,
  Sibling<typeof import('@/platform/GestureRoot.web'), typeof import('@/platform/GestureRoot')>,
  Sibling<typeof import('@/platform/HtmlView.web'), typeof import('@/platform/HtmlView')>,
  Sibling<typeof import('@/platform/PaymentPage.web'), typeof import('@/platform/PaymentPage')>,
  Sibling<typeof import('@/platform/Spinner.web'), typeof import('@/platform/Spinner')>,
  Sibling<typeof import('@/platform/TimePicker.web'), typeof import('@/platform/TimePicker')>,
  Sibling<typeof import('@/platform/WebPage.web'), typeof import('@/platform/WebPage')>,
  Sibling<typeof import('@/platform/alert.web'), typeof import('@/platform/alert')>,
  Sibling<typeof import('@/platform/announce.web'), typeof import('@/platform/announce')>,
  Sibling<typeof import('@/platform/backCloses.web'), typeof import('@/platform/backCloses')>,
  Sibling<typeof import('@/platform/buildSettings.web'), typeof import('@/platform/buildSettings')>,
  // The phones' restart flag for a change of reading direction: a browser needs none.
  Sibling<
    typeof import('@/platform/direction.web'),
    Omit<typeof import('@/platform/direction'), 'DIRECTION_RESTART_KEY'>
  >,
  Sibling<typeof import('@/platform/earlyAnswers.web'), typeof import('@/platform/earlyAnswers')>,
  Sibling<typeof import('@/platform/focusHandOff.web'), typeof import('@/platform/focusHandOff')>,
  Sibling<typeof import('@/platform/loadingLogo.web'), typeof import('@/platform/loadingLogo')>,
  Sibling<typeof import('@/platform/locale.web'), typeof import('@/platform/locale')>,
  Sibling<typeof import('@/platform/location.web'), typeof import('@/platform/location')>,
  Sibling<typeof import('@/platform/network.web'), typeof import('@/platform/network')>,
  Sibling<typeof import('@/platform/orderUpdates.web'), typeof import('@/platform/orderUpdates')>,
  Sibling<typeof import('@/platform/pictureOrder.web'), typeof import('@/platform/pictureOrder')>,
  Sibling<typeof import('@/platform/privacyPage.web'), typeof import('@/platform/privacyPage')>,
  Sibling<typeof import('@/platform/push.web'), typeof import('@/platform/push')>,
  Sibling<typeof import('@/platform/reducedMotion.web'), typeof import('@/platform/reducedMotion')>,
  Sibling<typeof import('@/platform/secureStore.web'), typeof import('@/platform/secureStore')>,
  Sibling<typeof import('@/platform/serviceWorker.web'), typeof import('@/platform/serviceWorker')>,
  Sibling<typeof import('@/platform/sheetFocus.web'), typeof import('@/platform/sheetFocus')>,
  Sibling<typeof import('@/platform/svgShapes.web'), typeof import('@/platform/svgShapes')>,
  Sibling<typeof import('@/platform/touchStart.web'), typeof import('@/platform/touchStart')>,
  Sibling<typeof import('@/platform/updates.web'), typeof import('@/platform/updates')>,
  Sibling<typeof import('@/shell/screens/index.web'), typeof import('@/shell/screens/index')>,
  Sibling<typeof import('@/texts/tables.web'), typeof import('@/texts/tables')>,
  Sibling<typeof import('@/ui/KeyboardScroll.web'), typeof import('@/ui/KeyboardScroll')>,
  Sibling<typeof import('@/ui/SwitchRow.web'), typeof import('@/ui/SwitchRow')>,
];
