// The HTML page of one introduction category: a spinner until the record arrives, then its content.
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { lang } from '../../../basic/extension/text';
import { HTMLViewer } from '../../views/HTMLViewer';
import { completeUploadSources } from '../../views/htmlLinks';
import { IntroductionController } from './IntroductionController';
import './Introduction.css';

export function IntroductionDefault({ id }: { id: string }) {
  const [record, setRecord] = useState<{ id: string; value: Record<string, unknown> } | null>(null);
  useEffect(() => {
    let current = true;
    new IntroductionController(id)
      .select()
      .then((value) => {
        if (current && value) setRecord({ id, value });
      })
      // A failed call leaves the spinner, as no answer does.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [id]);

  if (record === null || record.id !== id) {
    return (
      <div className="introduction introduction--center">
        <IonSpinner name="circular" />
      </div>
    );
  }
  const content = record.value.content;
  const html = typeof content === 'string' ? content : lang('Nội dung đang cập nhật');
  return (
    <div className="introduction">
      <HTMLViewer html={completeUploadSources(html)} linksInert />
    </div>
  );
}
