/*
 * Shows a saved code picture beside the format and content passed in as props, and offers copying,
 * sharing and a return to the first page. The picture is read from its file after mounting and
 * held as a data URL, while the rest of the page renders at once. Copying works on the content
 * text and sharing on the file path, so neither depends on the picture having loaded.
 */
import { useEffect, useState } from 'react';
import { InlineIcon } from '../framework/inlineIcon';
import { copyOutline, homeOutline, shareSocialOutline } from 'ionicons/icons';
import { buildCommonAppBar } from '../framework/appBar';
import { usePostFrame } from '../framework/basePage';
import { useBuildContext, messagesOf } from '../framework/buildContext';
import { popToFirst } from '../framework/navigation';
import { showRatePromptIfDue } from '../services/ratePrompt';
import { toast } from '../framework/toast';
import { copyToClipboard } from '../platform/clipboard';
import { sh, sw } from '../platform/screenUtil';
import { AdBanner, bannerProps } from '../services/adBanner';
import { logEvent } from '../services/analytics';
import { bytesToBase64, readCodeImage, shareCodeImage } from '../codes/codeImageFiles';
import { ScaleDownLine } from '../framework/scaleDownText';
import './editor.css';
import { showBidiControls } from '../framework/bidiMarks';

// A saved code picture with its format and content: copy, share, and back to the home page.

/** The text that goes with a shared picture: the product's name. */
export const shareText = 'Tolva';

/**
 * Gives null until the file has been read, and keeps null when the read yields no bytes. If the
 * path changes, the former picture stays until the new one arrives.
 */
function useSavedPicture(filePath: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. A slow read for an earlier path finds its own flag false
    // and cannot overwrite the picture of a later path, nor set state after the page is gone.
    let live = true;
    void readCodeImage(filePath).then((bytes) => {
      // The bytes are embedded in the URL itself, so there is nothing to release on cleanup,
      // unlike an object URL. The price is text about a third longer than the bytes, four
      // characters for every three. The type is fixed as PNG, the format the barcode editor's
      // capture produces.
      if (live && bytes) setUrl(`data:image/png;base64,${bytesToBase64(bytes)}`);
    });
    return () => {
      live = false;
    };
  }, [filePath]);
  return url;
}

export function EditResultPage(props: { filePath: string; content: string; codeFormat: string }) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  const { theme } = context;
  const picture = useSavedPicture(props.filePath);
  // Handed to usePostFrame instead of being called here, because opening a prompt is a side effect
  // that must not happen in the middle of a render.
  usePostFrame(() => void showRatePromptIfDue(context));
  const valueStyle = { color: theme.primaryColor, fontSize: 15 } as const;
  // Shared by both cards. The format card spreads it and then overrides parts, so the order
  // matters there: its later marginTop of 5 replaces the 15 at the top, while the 20 at the sides
  // remains.
  const cardStyle = { background: theme.cardColor, borderRadius: 5, margin: '15px 20px 0', padding: 15 } as const;
  const copy = async () => {
    // The confirmation appears only after the clipboard step has reported success; a false result
    // shows nothing here. The raw content is copied, not the form that showBidiControls prepares
    // for display, so the clipboard holds exactly what was passed to the page.
    if (await copyToClipboard(props.content)) toast(messages.copySuccessfully);
  };
  return (
    <div className="page-scaffold edit-result-page" style={{ background: theme.scaffoldBackgroundColor, color: theme.textColor }}>
      {buildCommonAppBar(context, messages.resultDisplay, {
        actions: (
          <>
            <button
              type="button"
              className="icon-button"
              aria-label={messages.backToHome}
              title={messages.backToHome}
              data-testid="result-home"
              onClick={() => {
                // Logging is started but not awaited, so a slow analytics call does not hold up
                // the navigation.
                void logEvent('码编辑结果界面_返回首页按钮');
                popToFirst(context);
              }}
            >
              <InlineIcon icon={homeOutline} style={{ color: theme.primaryColor }} />
            </button>
            <button
              type="button"
              className="icon-button"
              aria-label={messages.share}
              title={messages.share}
              data-testid="result-share"
              onClick={() => {
                void logEvent('码编辑结果页面_分享');
                // Shares from the file by its path, so the button works while the picture is still
                // loading.
                void shareCodeImage(props.filePath, shareText);
              }}
            >
              <InlineIcon icon={shareSocialOutline} style={{ fontSize: 20, color: theme.primaryColor }} />
            </button>
          </>
        ),
      })}
      <div className="page-body edit-result-scroll" style={{ paddingBottom: sh(70) }}>
        <div className="edit-result-picture-card" style={{ margin: '0 20px', maxHeight: sw(225) }}>
          {picture ? <img className="edit-result-picture" data-testid="result-picture" src={picture} alt="" style={{ maxHeight: sw(225) }} /> : null}
        </div>
        <div style={{ height: sh(15) }} />
        <div className="edit-result-card edit-result-format" style={{ ...cardStyle, marginTop: 5, height: 50, padding: '0 15px' }}>
          <b style={{ fontSize: 15, flex: 'none' }}>{messages.codeFormat}</b>
          <span style={{ width: 10, flex: 'none' }} />
          <div className="edit-result-format-value">
            <ScaleDownLine maxWidth={10000} align="left" style={valueStyle}>
              <span data-testid="result-format">{props.codeFormat}</span>
            </ScaleDownLine>
          </div>
        </div>
        <div className="edit-result-card" style={cardStyle}>
          <div className="edit-result-label-row">
            <b style={{ fontSize: 15 }}>{messages.content}</b>
            <button type="button" className="editor-copy" aria-label="copy" data-testid="result-copy" onClick={() => void copy()}>
              <InlineIcon icon={copyOutline} style={{ fontSize: 15, color: '#9E9E9E' }} />
            </button>
          </div>
          <div style={{ height: 10 }} />
          <div className="edit-result-content" data-testid="result-content" style={valueStyle}>
            {showBidiControls(props.content)}
          </div>
        </div>
        <div style={{ height: sw(20) }} />
        <div className="edit-result-banner">
          <AdBanner {...bannerProps('editResult')} />
        </div>
      </div>
    </div>
  );
}
