import { ShellContent, ShellHeader, ShellPage, ShellTitle, ShellToolbar } from '../shell_elements';
import { BackArrowButton } from './back_arrow_button';
import { useCanPop, useRouter } from './router_view';

/** The page of a section whose screen is not built yet: its title bar and a neutral note. */
export function PlaceholderPage({ title }: { title: string }) {
  const router = useRouter();
  const canPop = useCanPop();
  return (
    <ShellPage>
      <ShellHeader>
        <ShellToolbar>
          {canPop && <BackArrowButton onClick={() => router.pop()} />}
          <ShellTitle>{title}</ShellTitle>
        </ShellToolbar>
      </ShellHeader>
      <ShellContent className="ion-padding">
        <p className="korvex-placeholder-note">Раздел в разработке</p>
      </ShellContent>
    </ShellPage>
  );
}
