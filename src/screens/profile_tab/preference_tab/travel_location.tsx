/*
 * Lets the user pick an Indian state and city and saves the coordinates as the travel location.
 * Picks travel up through callbacks into text controllers on the profile controller, which the
 * button then joins into one address, geocodes and sends. The order of the later steps matters:
 * travel mode is sent only once the location is accepted, and the stack is replaced only after the
 * pending preferences are saved. The app bar button and the platform back button share one exit,
 * which turns travel mode off when no city is stored.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppTextStyle } from '../../../config/app_text_style';
import { AppColors, withOpacity } from '../../../config/colors';
import { profileController } from '../../../controller/profile_controller';
import { debugLog } from '../../../core/debug_log';
import { useModalOptions } from '../../../core/modal_scope';
import { navigator, useCloseOwnRoute } from '../../../core/navigation';
import { usePageStart } from '../../../core/page_start';
import { session } from '../../../core/session';
import { platform } from '../../../platform';
import { capitalize } from '../../../utils/common/capitalize';
import { requestFailedMessage } from '../../../utils/common/request_failure';
import { showErrorToast } from '../../../utils/common/toast';
import { appbarView } from '../../../widget/app_bar';
import { Text, TextInput } from '../../../widget/app_text';
import { appButton, blackThemeBackButton } from '../../../widget/buttons';
import { decorative } from '../../../widget/picture_labels';
import { hasTravelCity, reopenMainScreen } from './travel_mode';

const closeIcon = require('../../../../assets/icons/close_white.png');

/**
 * Serves as the last part of the geocoded address as well as the label of the fixed dropdown, and
 * has to name the same country as the 'IN' code used for the lookups below.
 */
const countryName = 'India';

/**
 * A type-only import is erased when the code is built, so naming the type here does not pull the
 * large list into the main bundle.
 */
type Places = typeof import('country-state-city');

/**
 * Shown both when geocoding throws and when it returns an empty list.
 */
export const placeNotFoundMessage = "We couldn't find this place. Please choose another city.";

/** The travel-location page: a state and a city in India. */
export const TravelLocationScreen = observer(function TravelLocationScreen() {
  const profile = profileController();
  // These flags are refs because callbacks must see a change at once, before any render. This one
  // is never reset, so repeated back presses close a single page.
  const leaving = useRef(false);
  const running = useRef(false);
  const alive = useRef(true);

  // The controllers belong to the profile controller and outlive this page. Without the clearing,
  // a city from an earlier visit would pass the empty check in setLocation although the dropdowns
  // show nothing chosen.
  usePageStart(() => {
    profile.travelCountryController.setText(countryName);
    profile.travelStateController.clear();
    profile.travelCityController.clear();
  });
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development; the ref's initial value alone would
    // then stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Closes the page once; without a stored travel city, travel mode goes back off.
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    navigator.back();
    if (!hasTravelCity(profile.userRecord)) profile.setProfileValue('travelMode', false);
  }, [profile]);

  // The subscription lasts only while this page has focus, so a page opened above it does not
  // trigger leave. What subscribe returns serves as the cleanup.
  useFocusEffect(
    useCallback(
      () =>
        platform.backButton.subscribe(() => {
          leave();
          return true;
        }),
      [leave],
    ),
  );

  // A second tap while the sequence runs is ignored: each would replace the stack.
  const setLocation = async () => {
    // A ref closes the gap between two quick taps, which a state value would leave open until the
    // next render.
    if (running.current) return;
    const city = profile.travelCityController.text;
    const state = profile.travelStateController.text;
    const country = profile.travelCountryController.text;
    // Picking a state without a city leaves the city text empty, so the button does nothing. The
    // return comes before the running flag is set, so there is nothing to release.
    if (city === '' || state === '' || country === '') return;
    running.current = true;
    try {
      // Goes from the narrowest place to the widest: "Pune", "Maharashtra" and "India" become
      // "Pune,Maharashtra,India".
      await saveTravelLocation([city, state, country].join(','));
    } finally {
      // Runs after early returns and exceptions too, so the user can try again after a place was
      // not found or a request was refused.
      running.current = false;
    }
  };

  // A sign-out on the way has put up the landing page: the flow ends with its session.
  const saveTravelLocation = async (address: string) => {
    // Taken before the first await, so that a sign-out during any later step can be seen through
    // flow.ended.
    const flow = session.flow();
    // Stays undefined when the lookup throws or finds nothing; both cases end in the same message.
    // With several matches the first one is used.
    let found;
    try {
      found = (await platform.location.geocodeAddress(address))[0];
    } catch (error) {
      debugLog('geocodeAddress failed: ', String(error));
    }
    // If the page was closed during the lookup, the result is dropped before anything is sent or
    // shown.
    if (!alive.current) return;
    if (found === undefined) {
      void showErrorToast(placeNotFoundMessage);
      return;
    }
    // A refused or failed location has been shown; travel mode stays as the server has it.
    if (!(await profile.changeTravelLocation([found.longitude, found.latitude]))) return;
    // Comes second, after the coordinates went out as longitude, then latitude. A refused location
    // therefore never leads to a request that turns travel mode on.
    if (!(await profile.updateUserProfile({ travelMode: true }))) {
      if (!flow.ended) void showErrorToast(requestFailedMessage);
      return;
    }
    // The local record changes only after the server accepted the same value, so a refusal needs
    // no rollback.
    profile.setProfileValue('travelMode', true);
    // The preferences page beneath goes with the stack: its pending choices go first.
    await profile.saveDatingPreferences({ isLoader: true });
    if (flow.ended) return;
    reopenMainScreen();
  };

  // Read from the record, not from the pickers, so the heading names the stored city while another
  // one is being chosen.
  const storedCity = profile.userRecord.travelCity;

  return (
    <View style={styles.page} testID="travel-location-screen">
      {appbarView({
        title: 'Travel Location',
        titleColor: AppColors.white,
        leadingIcon: true,
        leadingIconWidget: blackThemeBackButton({ onPressed: leave }),
      })}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>
          {`Travel Location : ${storedCity === null || storedCity.trim() === '' ? '-' : capitalize(storedCity)}`}
        </Text>
        <PlacePicker
          onState={(state) => profile.travelStateController.setText(state)}
          onCity={(city) => profile.travelCityController.setText(city)}
        />
        <View style={styles.gap} />
        {appButton(() => void setLocation(), { title: 'Set Location' })}
      </ScrollView>
    </View>
  );
});

/** India preset and fixed, a state of India, then a city of that state. */
function PlacePicker({
  onState,
  onCity,
}: {
  onState: (name: string) => void;
  onCity: (name: string) => void;
}) {
  // The list of places is large: it comes in its own chunk when the page opens.
  const [places, setPlaces] = useState<Places | null>(null);
  // If the import fails, places stays null: the lists remain empty, their dropdowns stay disabled,
  // and the error goes only to the debug log. The live flag discards a list that arrives after
  // unmounting.
  useEffect(() => {
    let live = true;
    import('country-state-city').then(
      (loaded) => live && setPlaces(loaded),
      (error: unknown) => debugLog('The list of places did not load: ', String(error)),
    );
    return () => {
      live = false;
    };
  }, []);
  const states = useMemo(() => places?.State.getStatesOfCountry('IN') ?? [], [places]);
  // Keeps the code beside the name because the city lookup needs the code, while the label and the
  // address use the name.
  const [state, setState] = useState<{ name: string; isoCode: string } | null>(null);
  const [city, setCity] = useState<string | null>(null);
  const cities = useMemo(
    () =>
      places === null || state === null
        ? []
        : places.City.getCitiesOfState('IN', state.isoCode).map((c) => c.name),
    [places, state],
  );
  // Empty until the list has loaded; the trim around the label then removes the leading space,
  // leaving just "India".
  const flag = places?.Country.getCountryByCode('IN')?.flag ?? '';

  // The dialog reports only a name, so it is matched back to its entry to get the code. The city
  // is reset in two places, the local label and the controller's text; resetting one alone would
  // let the address differ from what is displayed.
  const pickState = (name: string) => {
    const picked = states.find((item) => item.name === name);
    if (!picked) return;
    setState({ name: picked.name, isoCode: picked.isoCode });
    setCity(null);
    onState(picked.name);
    // The city of the state chosen before is no place of this one.
    onCity('');
  };
  const pickCity = (name: string) => {
    setCity(name);
    onCity(name);
  };

  return (
    <View style={styles.picker}>
      <View style={styles.pickerRow}>
        <Dropdown label="Country" value={`${flag} ${countryName}`.trim()} choices={[]} />
        <Dropdown
          label="State"
          value={state?.name ?? null}
          choices={states.map((item) => item.name)}
          searchHint="Search State"
          onPick={pickState}
        />
      </View>
      <Dropdown
        label="City"
        value={city}
        choices={cities}
        searchHint="Search City"
        onPick={pickCity}
      />
    </View>
  );
}

/**
 * A button that shows the chosen value, or its label until there is one, and opens a searchable
 * dialog. Leaving out onPick makes it a fixed display, as for the country.
 */
function Dropdown({
  label,
  value,
  choices,
  searchHint,
  onPick,
}: {
  label: string;
  value: string | null;
  choices: readonly string[];
  searchHint?: string;
  onPick?: (name: string) => void;
}) {
  // Covers both a fixed field and a list that is not there yet, such as cities before a state is
  // picked. Once the guard in open has passed, onPick is known to be a function.
  const disabled = onPick === undefined || choices.length === 0;
  const open = () => {
    if (disabled) return;
    void navigator.dialog(
      <ChoiceDialog title={label} hint={searchHint ?? ''} choices={choices} onPick={onPick} />,
      { dismissible: true },
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value === null ? label : `${label}: ${value}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={open}
      style={[styles.dropdown, disabled && styles.dropdownDisabled]}
    >
      <Text style={styles.dropdownText} numberOfLines={1}>
        {value ?? label}
      </Text>
      <Svg width={12} height={8} viewBox="0 0 12 8" {...decorative}>
        <Path d="M1 1 L6 6 L11 1" stroke={AppColors.white} strokeWidth={2} fill="none" />
      </Svg>
    </Pressable>
  );
}

function ChoiceDialog({
  title,
  hint,
  choices,
  onPick,
}: {
  title: string;
  hint: string;
  choices: readonly string[];
  onPick: (name: string) => void;
}) {
  useModalOptions({ label: title });
  const close = useCloseOwnRoute();
  // Follows the current window: at 390 by 800 the dialog is 350 wide and at most 560 high, and the
  // list scrolls within that.
  const { width, height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Matches anywhere in the name, ignoring case and outer spaces: " PUN " becomes "pun" and finds
  // "Punjab". A blank query gives back the full list.
  const shown = useMemo(() => {
    const wanted = query.trim().toLowerCase();
    return wanted === '' ? choices : choices.filter((c) => c.toLowerCase().includes(wanted));
  }, [choices, query]);
  return (
    <View style={[styles.dialog, { width: width - 40, maxHeight: height * 0.7 }]}>
      <View style={styles.dialogTop}>
        <Text style={styles.dialogTitle} role="heading">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={close}
        >
          <Image source={closeIcon} style={styles.closeIcon} contentFit="contain" {...decorative} />
        </Pressable>
      </View>
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={AppColors.midGrey}
        value={query}
        onChangeText={setQuery}
        style={styles.search}
      />
      <FlatList
        data={shown}
        keyExtractor={(item) => item}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item}
            onPress={() => {
              // The dialog closes itself before reporting the pick, so callers of onPick need no
              // closing step of their own.
              close();
              onPick(item);
            }}
            style={styles.choice}
          >
            <Text style={styles.choiceText}>{item}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  body: { padding: 20 },
  heading: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
    marginBottom: 20,
  },
  picker: { gap: 12 },
  pickerRow: { flexDirection: 'row', gap: 12 },
  dropdown: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.grey,
    backgroundColor: withOpacity(AppColors.white, 0.06),
  },
  dropdownDisabled: { opacity: 0.5 },
  dropdownText: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 15, color: AppColors.white }),
    flexShrink: 1,
  },
  gap: { height: 30 },
  dialog: {
    backgroundColor: AppColors.dark,
    borderRadius: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: AppColors.grey,
  },
  dialogTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dialogTitle: AppTextStyle.copyWith(AppTextStyle.regular, {
    fontSize: 18,
    color: AppColors.white,
  }),
  closeIcon: { width: 18, height: 18 },
  search: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 15, color: AppColors.white }),
    marginVertical: 12,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.grey,
  },
  choice: { paddingVertical: 12 },
  choiceText: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 15, color: AppColors.white }),
});

/**
 * Adds this page's name to the shared page types; Record<string, never> means it takes no
 * parameters.
 */
declare module '../../../core/pages' {
  interface PageProps {
    TravelLocationScreen: Record<string, never>;
  }
}
