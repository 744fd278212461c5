// Adding or editing one media account, shown full screen over the list; resolves true on save.
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { useV2Action } from '../../../core/widgets/v2_action';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { v2ShowOverlay, type V2OverlayHandle } from '../../../core/widgets/v2_overlays';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2PageHeader } from '../../../core/widgets/v2_page_header';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import type { V2MediaAccountApiRepository } from '../data/v2_media_account_repository';
import type { V2MediaAccount, V2MediaAccountCategory } from '../domain/v2_media_account';
import { v2SelectedCategoryFrom } from '../domain/v2_media_account_forms';

/**
 * Only the four calls the form makes, so the accounts page can pass the narrowed repository it
 * holds itself.
 */
export type V2MediaAccountFormRepository = Pick<
  V2MediaAccountApiRepository,
  'fetchCategories' | 'fetchAccountDetail' | 'addAccount' | 'updateAccount'
>;

export function V2MediaAccountFormPage(props: {
  repository: V2MediaAccountFormRepository;
  /** Present when editing. */
  accountId?: number;
  /**
   * Carries the answer back: close(true) after a save, close(false) from the back arrow.
   */
  handle: V2OverlayHandle<boolean>;
}) {
  const { repository, accountId, handle } = props;
  const { open, close, dismissed } = handle;
  // Compared with undefined and not tested for truth, so an id of 0 would still mean editing.
  const isEdit = accountId !== undefined;
  const title = isEdit ? '编辑账号' : '添加新账号';
  const shown = useV2Mounted();
  const [categories, setCategories] = useState<readonly V2MediaAccountCategory[]>([]);
  // Tells a list that has arrived, even an empty one, from one still under way; the length of
  // categories alone could not.
  const [categoriesIn, setCategoriesIn] = useState(false);
  // Stays null when adding, and when editing until the detail has arrived. If that request fails
  // it stays null, and onSave then refuses to write.
  const [account, setAccount] = useState<V2MediaAccount | null>(null);
  // Holds only a choice made by tapping, so a late answer from the server cannot replace it.
  const [picked, setPicked] = useState<V2MediaAccountCategory | null>(null);
  const [nickname, setNickname] = useState('');
  const [platformId, setPlatformId] = useState('');
  // Kept in a ref because nothing on the form draws it. It carries the loaded screenshot through
  // to the save unchanged.
  const screenshot = useRef('');

  // Both requests start at once and may finish in either order, which is why each has its own
  // state. A failure is swallowed: without categories there is no chip to tap, nothing is
  // selected, and saving does nothing.
  useEffect(() => {
    void repository.fetchCategories().then(
      (list) => {
        // The answer may come after the form has gone, and then there is no state left to fill.
        if (!shown()) return;
        setCategories(list);
        setCategoriesIn(true);
      },
      () => undefined,
    );
    if (accountId === undefined) return;
    void repository.fetchAccountDetail(accountId).then(
      (loaded) => {
        if (!shown()) return;
        setAccount(loaded);
        setNickname(loaded.accountName);
        // Two ids meet here: the accountId on the loaded account is the editable text shown under
        // 账号ID, while the accountId prop is the number that names the record in repository calls.
        setPlatformId(loaded.accountId);
        screenshot.current = loaded.screenshot;
      },
      () => undefined,
    );
  }, [repository, accountId, shown]);

  // The form draws nothing as soon as open turns false and has no closing animation to wait for,
  // so it reports itself gone straight away.
  useEffect(() => {
    if (!open) dismissed();
  }, [open, dismissed]);

  // Focus moves into the form, off the button that opened it.
  const frame = useRef<HTMLDivElement>(null);
  // Runs once after the first render. The dialog can take focus from script because of its
  // tabIndex of -1, which also keeps it out of the Tab order.
  useEffect(() => frame.current?.focus(), []);

  // Until a chip is tapped the choice follows what has loaded.
  const selected =
    picked ??
    (categoriesIn && (!isEdit || account) ? v2SelectedCategoryFrom(categories, account) : null);

  // The category comes in as an argument, so the save uses the one selected at the tap. Success
  // closes the form with true; failure leaves it open with the typed text still in place.
  const save = useV2Action(
    async (category: V2MediaAccountCategory) => {
      // Texts are trimmed here and not while typing: ' abc ' is sent as 'abc'. The screenshot key
      // is left out altogether when the string is empty, so an add sends none.
      const fields = {
        platform: category.platformKey,
        categoryId: category.id,
        accountName: nickname.trim(),
        accountId: platformId.trim(),
        ...(screenshot.current !== '' ? { screenshot: screenshot.current } : {}),
      };
      // The first argument of updateAccount is the record number; fields.accountId next to it is
      // the text typed in the form.
      if (accountId === undefined) await repository.addAccount(fields);
      else await repository.updateAccount(accountId, fields);
    },
    { done: () => close(true), failed: () => undefined },
  );

  // In an edit, a tapped chip makes selected non-null even though the detail never came in, so
  // testing selected alone would not be enough.
  const onSave = () => {
    // An edit saves nothing before the account is in: it would write empty texts over it.
    if (!selected || (isEdit && !account)) return;
    void save.run(selected);
  };

  // Has to stay below the hooks: returning earlier would change how many hooks run between
  // renders, which React does not allow.
  if (!open) return null;
  return (
    <div
      ref={frame}
      className="v2-media-form"
      role="dialog"
      aria-label={title}
      tabIndex={-1}
      data-testid="v2-media-account-form"
    >
      <V2PageFrame title={title} onBack={() => close(false)} contentClassName="v2-profile-service">
        <div className="v2-profile-service__list">
          <V2PageHeader title={title} subtitle="录入或更新平台账号资料" />
          <V2SectionCard className="v2-media-form__card" padding={14}>
            <span className="v2-label">选择平台</span>
            <div className="v2-media-form__chips" role="radiogroup" aria-label="选择平台">
              {categories.map((category) => (
                <button
                  key={category.id}
                  type="button"
                  role="radio"
                  aria-checked={selected?.id === category.id}
                  className={`v2-media-chip${selected?.id === category.id ? ' v2-media-chip--on' : ''}`}
                  onClick={() => setPicked(category)}
                >
                  {category.name}
                </button>
              ))}
            </div>
            <label className="v2-media-form__field">
              <span className="v2-label">账号昵称</span>
              <input
                className="v2-input"
                aria-label="账号昵称"
                value={nickname}
                onChange={(event) => setNickname(event.target.value)}
              />
            </label>
            <label className="v2-media-form__field">
              <span className="v2-label">账号ID</span>
              <input
                className="v2-input"
                aria-label="账号ID"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck={false}
                value={platformId}
                onChange={(event) => setPlatformId(event.target.value)}
              />
            </label>
            {isEdit ? (
              <span className="v2-secondary">{account?.displayStatus ?? '审核中'}</span>
            ) : null}
          </V2SectionCard>
          <IonButton expand="block" disabled={save.busy} onClick={onSave}>
            {save.busy ? '保存中...' : '保存'}
          </IonButton>
        </div>
      </V2PageFrame>
    </div>
  );
}

/** Opens the form over the page; true when it saved. */
export async function v2OpenMediaAccountForm(
  repository: V2MediaAccountFormRepository,
  accountId?: number,
): Promise<boolean> {
  // It stands for a page of its own: back closes it and shows the list.
  const { result } = v2ShowOverlay<boolean>(
    (handle) => (
      <V2MediaAccountFormPage repository={repository} accountId={accountId} handle={handle} />
    ),
    { asPage: true },
  );
  // The comparison turns every result other than true into false, so callers get a strict boolean
  // however the overlay ended.
  return (await result) === true;
}
