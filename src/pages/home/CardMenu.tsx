/**
 * The ⋮ menu of a pay-slip card. It opens as a route of its own, so the system back key closes
 * it before it can leave the home screen, and each choice is told even when it is the same as
 * the last one.
 */
import { ChoiceMenu } from '../../common/ChoiceMenu';
import { useRoute } from '../../framework/hooks';
import { appNavigator } from '../../framework/navigator';

/** Shows the choices beside `anchor`; the choice made, or undefined when the menu was closed. */
export function openCardMenu(
  anchor: HTMLElement,
  choices: readonly string[],
): Promise<string | undefined> {
  return appNavigator.push<string>(() => <CardMenu anchor={anchor} choices={choices} />, {
    name: 'CardMenu',
  });
}

function CardMenu({ anchor, choices }: { anchor: HTMLElement; choices: readonly string[] }) {
  const route = useRoute();
  return (
    <ChoiceMenu
      open
      belowRight
      anchor={anchor}
      choices={choices}
      onChoose={(choice) => appNavigator.remove(route, choice)}
      onClose={() => appNavigator.remove(route)}
    />
  );
}
