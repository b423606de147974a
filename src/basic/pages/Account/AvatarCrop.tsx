// The avatar crop screen: the picked picture in a crop view, saved as the chosen square or left as it
// was. Whatever way the screen goes away without saving, it answers none.
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { cropRequest } from '../../libs/cropRequests';
import { cropImage, sampleImage, type CropArea } from '../../platform/imageCrop';
import { navigation } from '../../platform/navigation';
import './AvatarCrop.css';

/** The crop view's sample of the picture, as an address for the view (revoked when it goes). */
function useSample(file: Blob | null, width: number): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return;
    let live = true;
    let made: string | null = null;
    sampleImage(file, width)
      .then((sample) => {
        if (!live) return;
        made = URL.createObjectURL(sample);
        setAddress(made);
      })
      .catch((error: unknown) => console.error('The picture could not be read', error));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file, width]);
  return address;
}

export function AvatarCrop({ argument }: { argument: Record<string, unknown> }) {
  const request = useMemo(() => cropRequest(argument.request), [argument.request]);
  const sample = useSample(request?.file ?? null, request?.width ?? 0);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<CropArea | null>(null);
  const [saving, setSaving] = useState(false);

  // Leaving by any way but saving answers none; after a save this does nothing.
  useEffect(() => () => request?.settle(null), [request]);

  const save = async () => {
    if (!request || !area || saving) return;
    setSaving(true);
    try {
      // Cut from the picked picture itself, so that the square keeps all the detail up to its size.
      request.settle(await cropImage(request.file, area, request.width));
    } catch (error) {
      console.error('The picture could not be cropped', error);
      request.settle(null);
    }
    navigation.pop();
  };

  return (
    <IonPage className="avatar-crop">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/Account/EditInformation" />
          </IonButtons>
          <IonTitle>Cập nhật ảnh đại diện</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="avatar-crop__body">
          <div className="avatar-crop__view">
            {sample && (
              <Cropper
                image={sample}
                crop={crop}
                zoom={zoom}
                aspect={1}
                disableAutomaticStylesInjection
                onCropChange={setCrop}
                onZoomChange={setZoom}
                onCropComplete={(percent: Area) =>
                  setArea({
                    x: percent.x / 100,
                    y: percent.y / 100,
                    width: percent.width / 100,
                    height: percent.height / 100,
                  })
                }
              />
            )}
          </div>
          <div className="avatar-crop__buttons">
            <button type="button" className="avatar-crop__cancel" onClick={() => navigation.pop()}>
              Hủy
            </button>
            <button type="button" className="avatar-crop__save" disabled={saving} onClick={() => void save()}>
              Lưu lại
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
