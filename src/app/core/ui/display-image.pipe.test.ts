/*
 * Renders one image through the pipe and checks the address it ends up with: a stored picture's
 * own, the logo for a missing file, or the given address unchanged. Each test goes through one
 * helper that waits for the address, since a stored picture is read asynchronously.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../config/app-config';
import { PoiService } from '../content/poi.service';
import { setupContent } from '../content/testing/content-testing';
import { DisplayImagePipe } from './display-image.pipe';

@Component({
  selector: 'app-picture-host',
  imports: [DisplayImagePipe],
  template: `<img [src]="picture() | displayImage" alt="" />`,
})
class PictureHost {
  readonly picture = input<string | null>(null);
}

/**
 * Resolves with the first non-empty address; a picture that never gets one fails here when the
 * wait times out.
 */
async function shown(picture: string | null): Promise<string | null> {
  const fixture = TestBed.createComponent(PictureHost);
  fixture.componentRef.setInput('picture', picture);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const img: HTMLImageElement = fixture.nativeElement.querySelector('img');
  await vi.waitFor(() => expect(img.getAttribute('src')).toBeTruthy());
  return img.getAttribute('src');
}

describe('displayImage', () => {
  it("shows a place's stored picture by its address on the device, as soon as it is read", async () => {
    setupContent();
    const castle = (await TestBed.inject(PoiService).getPointOfInterestById('1_1'))!;
    expect(await shown(castle.main_image)).toBe(`local://data/${castle.main_image}`);
  });

  it("shows the town's logo for a picture whose file has gone", async () => {
    const { files } = setupContent();
    const castle = (await TestBed.inject(PoiService).getPointOfInterestById('1_1'))!;
    // Removed after the place is looked up and before rendering, so the place still names a file
    // that can't be read.
    files.files.delete('data/' + castle.main_image);
    expect(await shown(castle.main_image)).toBe(AppConfig.mainLogo);
  });

  it.each([
    ['the logo', AppConfig.mainLogo],
    ['an address already shown as it is', 'blob:picture'],
  ])('passes %s through without the content services', async (_, address) => {
    // No content is set up here, so the pipe must answer before it asks for its image service.
    expect(await shown(address)).toBe(address);
  });
});
